// Whether a typed address already names its scheme; "localhost:3000" and "example.com:8080/x"
// read as a host and port, not as a scheme.

const SCHEME = /^[a-z][a-z\d+.-]*:/i;
const HOST_AND_PORT = /^(?:localhost|[^:/]*\.[^:/]*):\d{1,5}(?:[/?#]|$)/i;

export function hasScheme(text: string): boolean {
  return SCHEME.test(text) && !HOST_AND_PORT.test(text);
}
