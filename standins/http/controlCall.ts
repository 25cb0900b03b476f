/** One call of a stand-in's control API; a refusal becomes an error carrying the stand-in's message. */
export async function controlCall<T>(
  baseUrl: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${baseUrl}/_control/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { error?: { message?: string } };
  if (!response.ok) {
    throw new Error(`${method} /_control/${path}: ${response.status} ${answer.error?.message ?? ''}`.trim());
  }
  return answer as T;
}
