import { localUrl, serverPort, startBackend } from '../app';
import { isEmpty, seedDemo, type SeedResult } from './seedDemo';

/**
 * Seeds the database in `dataDir` when it holds no post yet, on a backend that runs only for
 * this; the pictures' addresses name the port the server later runs on. Null when the
 * database was not empty.
 */
export async function seedDataFolder(
  dataDir: string,
  password: string,
  port = serverPort(),
): Promise<SeedResult | null> {
  const backend = await startBackend({ port: 0, dataDir });
  try {
    if (!isEmpty(backend.documents)) return null;
    const result = await seedDemo(backend, password, Date.now(), localUrl(port));
    await backend.settled();
    return result;
  } finally {
    await backend.close();
  }
}
