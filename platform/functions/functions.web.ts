/*
 * Posts a record to the backend under the function's name and turns network failures and refused
 * calls into a FunctionsError whose code starts with "functions/".
 */
import { backendFetch } from '../backend';
import { FunctionsError, type CallResult, type FunctionsContract } from './types';

export async function callFunction<Req, Res>(name: string, data: Req): Promise<CallResult<Res>> {
  let response: Response;
  try {
    response = await backendFetch(`/functions/${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data }),
    });
  } catch (error) {
    throw new FunctionsError(
      'functions/unavailable',
      `The server could not be reached: ${String(error)}`,
    );
  }
  // A body that is not JSON becomes null, so a bare 502 ends below as functions/internal with the
  // text "HTTP 502".
  const answer = (await response.json().catch(() => null)) as {
    result?: Res;
    error?: { code?: string; message?: string };
  } | null;
  // Tests for the key, not its value, so a null result still succeeds.
  if (!response.ok || !answer || !('result' in answer)) {
    throw new FunctionsError(
      `functions/${answer?.error?.code ?? 'internal'}`,
      answer?.error?.message ?? `HTTP ${response.status}`,
    );
  }
  return { data: answer.result as Res };
}

export default { callFunction } satisfies FunctionsContract;
