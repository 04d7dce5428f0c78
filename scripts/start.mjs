// Builds the client against the stand-in service and serves both on 127.0.0.1, with the stand-in
// account platform on the issuer's port of the local build (.env.development; a
// VITE_TESSARY_ISSUER in the environment moves both the build and the platform).
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('node', ['scripts/build.mjs', '--mode', 'local'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn('node', ['--import', 'tsx', 'dev/service/main.ts'], { stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
