import { exportWebBuild } from '../scripts/webBuild';

// One fresh web build for the whole browser run; TARMEL_REUSE_WEB_BUILD=1 keeps dist/ as it is.
export default function globalSetup(): void {
  if (process.env.TARMEL_REUSE_WEB_BUILD !== '1') exportWebBuild();
}
