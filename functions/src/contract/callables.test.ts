/**
 * The list of callables against the sides that serve them: the hosted project exports each one
 * as a callable function and no callable the list lacks, and the local backend's host answers
 * each one served everywhere (a callable only one side has answers 404 on the other).
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { addCallableRoutes } from '../../../server/http/callable_host';
import type { CallableContext } from '../callable';
import * as hostedIndex from '../index';
import { localCallables } from '../registry';
import { callableList, callableNames, localCallableNames } from './callables';

const hostedExports: Readonly<Record<string, unknown>> = hostedIndex;

/** Whether an export is deployed as a callable function (the platform reads its endpoint). */
const isHostedCallable = (value: unknown) => typeof value === 'function' && 'callableTrigger' in ((value as { __endpoint?: object }).__endpoint ?? {});

describe('the callables', () => {
  it('are exported by the hosted project, each as a callable, and no other callable is', () => {
    const exported = Object.keys(hostedExports).filter((name) => isHostedCallable(hostedExports[name]));
    expect(exported.sort()).toEqual([...callableNames].sort());
  });

  it('served everywhere are all the local registry holds', () => {
    const unused = () => {
      throw new Error('no payment is made here');
    };
    expect(Object.keys(localCallables(unused)).sort()).toEqual([...localCallableNames].sort());
    expect(localCallableNames.length).toBeGreaterThan(0);
  });

  it.each(localCallableNames)('%s is answered by the local backend’s host', async (name) => {
    const app = new Hono();
    const context = () => ({ db: {}, clientAddress: '', attempts: {} }) as unknown as CallableContext;
    addCallableRoutes(app, { projectId: 'p', functions: localCallables(() => ({}) as never), context, logError: () => {} });
    const answer = await app.request(`/p/asia-south1/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ data: null }) });
    expect(answer.status).not.toBe(404);
    expect(callableList[name].readAnswer).toEqual(expect.any(Function));
  });
});
