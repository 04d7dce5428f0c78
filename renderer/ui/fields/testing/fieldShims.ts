import { installJsdomShims } from '../../overlays/jsdomShims';

// Besides the positioned primitives' needs, the code input probes for password-manager
// badges by hit-testing, which jsdom does not do.
export function installFieldShims(): void {
  installJsdomShims();
  const doc = document as unknown as Record<string, unknown>;
  doc.elementFromPoint ??= () => null;
}
