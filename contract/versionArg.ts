/** The process argument that carries the app's version: the sandboxed bridge cannot read it. */
export const VERSION_ARG = '--tarvo-chat-version=';
