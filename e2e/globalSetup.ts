import { prepareBrowserTestBuild } from '../scripts/webBuild';

// One fresh web build for the whole browser run; TARMEL_REUSE_WEB_BUILD=1 keeps a matching dist/.
export default function globalSetup(): void {
  prepareBrowserTestBuild();
}
