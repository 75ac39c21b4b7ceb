/*
 * Starts the service for a test and adds request helpers bound to its base address. They build on
 * one another: signIn posts through postForm, which goes through fetchPath.
 */
import { startService, type RunningService, type ServiceOptions } from '../../service/server';

export type TestService = RunningService & {
  /** What the service printed, line by line. */
  lines: string[];
  fetch: (path: string, init?: RequestInit) => Promise<Response>;
  postForm: (
    path: string,
    fields: Record<string, string> | [string, string][],
  ) => Promise<Response>;
  signIn: (phone: string, pass: string) => Promise<{ id?: number; token?: string }>;
};

/** The stand-in on a free loopback port, quiet, with helpers for its own tests. */
export async function startTestService(options: ServiceOptions = {}): Promise<TestService> {
  const lines: string[] = [];
  // The order of the spread matters: options may override faults, but log comes last, so printed
  // lines reach the returned array whatever the caller passes.
  const service = await startService({ faults: true, ...options, log: (line) => lines.push(line) });
  const fetchPath = (path: string, init?: RequestInit) => fetch(service.baseUrl + path, init);
  // With redirect set to manual, a redirect answer is returned itself instead of being followed.
  const postForm: TestService['postForm'] = (path, fields) =>
    fetchPath(path, { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual' });
  return {
    ...service,
    lines,
    fetch: fetchPath,
    postForm,
    signIn: async (phone, pass) =>
      (await postForm('mobileApp/login.php', { phone, pass })).json() as Promise<{
        id?: number;
        token?: string;
      }>,
  };
}
