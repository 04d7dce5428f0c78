export { CallMiniHost } from './CallMiniHost';
export { CallWindowHost } from './CallWindowHost';
