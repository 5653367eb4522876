// Every endpoint module of the stand-in server, registered in this order.
import * as core from './core.mjs';

export default [core];
