import { type ExecutionResult, getOperationAST } from 'graphql';
import type { Plugin, YogaInitialContext } from 'graphql-yoga';

import type { Records } from '../records.ts';
import type { ApiContext } from './schema.ts';

/**
 * A patient's query answer is encoded once and kept with their records (records.ts) until a
 * write to those records moves their version on: the long-time patient's home answer is 2 MB
 * of JSON, and encoding it for every request held the event loop. The token is still checked
 * on every request; only answers without errors are kept. Registered last, so that the other
 * plugins' hooks still see every answer, kept or not.
 */
export function keptAnswers(records: Records): Plugin<ApiContext> {
  return {
    onExecute({ args, setResultAndStopExecution }) {
      if (getOperationAST(args.document, args.operationName)?.operation !== 'query') return;
      const ctx = args.contextValue as ApiContext & Partial<YogaInitialContext>;
      const query = ctx.params?.query;
      const user = ctx.user();
      if (!query || !user) return;
      const key = JSON.stringify([query, args.variableValues ?? null, args.operationName ?? null]);
      const stamp = records.stamp(user.id);
      const kept = records.keptAnswer(user.id, key, stamp);
      if (kept) return setResultAndStopExecution(kept as ExecutionResult);
      return {
        onExecuteDone({ result, setResult }) {
          if (!('data' in result) || result.errors?.length || result.extensions) return;
          const text = JSON.stringify(result);
          // yoga writes a result with its own `stringify` through it.
          const answer = { data: result.data, stringify: () => text };
          records.keepAnswer(user.id, key, stamp, answer, text.length);
          setResult(answer);
        },
      };
    },
  };
}
