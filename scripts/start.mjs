// Builds the app and serves it with the stand-in school server, then prints where and who can sign in.
import { spawnSync } from 'node:child_process';
import { startSchoolServer } from '../e2e/school-server/server.mjs';

const build = spawnSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
// A build ended by a signal has a null status, which becomes exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * Number('') is 0, so an empty PORT is treated like a missing one and gives 4173; PORT=8080 gives
 * 8080.
 */
const port = process.env.PORT === undefined || process.env.PORT === '' ? 4173 : Number(process.env.PORT);
const server = await startSchoolServer({ port });
console.log(`
Quenlor Vask is running at ${server.url}

Demo school: Hill Primary School (code hill-school)
  School admin  admin / admin-pass        (sign in first: this connects the device)
  Teacher       teacher1 / teacher-pass
  Students      student1 / student-pass, student2 / student-pass
  Parent        student1 / parent-pass    (the parent of Student One)

Press Ctrl+C to stop.`);

/**
 * Exits with 0 only once the server's close has resolved; both signals below share this.
 */
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
