// Every endpoint module of the stand-in server, registered in this order.
import * as core from './core.mjs';
import * as student from './student.mjs';

export default [core, student];
