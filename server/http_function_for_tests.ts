/**
 * Calls a hosted HTTP function (`onRequest`) as the platform would, with the little of Express's
 * request and response it uses: the tests' way to post to the webhook and the e-mail endpoint.
 */
export interface HttpCall {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** The connection's own address (behind Hosting, its edge's). */
  remoteAddress?: string;
}

export interface HttpAnswer {
  status: number;
  body: unknown;
}

type HttpFunction<Request, Response> = (request: Request, response: Response) => unknown;

export async function callHttpFunction<Request, Response>(handler: HttpFunction<Request, Response>, { method = 'POST', headers = {}, body = '', remoteAddress = '10.0.0.1' }: HttpCall): Promise<HttpAnswer> {
  const lower = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  const header = (name: string) => lower[name.toLowerCase()];
  const request = { method, headers: lower, rawBody: Buffer.from(body), body: {}, socket: { remoteAddress }, get: header, header };
  // Express answers 200 unless told otherwise.
  const answer: HttpAnswer = { status: 200, body: undefined };
  const response = {
    status(code: number) {
      answer.status = code;
      return response;
    },
    set: () => response,
    json(value: unknown) {
      answer.body = value;
      return response;
    },
    on: () => response,
  };
  await handler(request as unknown as Request, response as unknown as Response);
  return answer;
}
