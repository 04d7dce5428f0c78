// Pages are served under the same content policy as the shell's private scheme, so browser
// tests meet exactly the rules the desktop app enforces.
export { appCsp as documentContentPolicy } from '../../../main/security/contentPolicy';
