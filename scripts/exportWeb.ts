/*
 * Runs the web build's export on load, passing it no options.
 */
import { exportWebBuild } from './webBuild';

exportWebBuild();
