import { awaitResult, completeResult } from './results';

describe('awaitResult', () => {
  it('resolves with the first value only', async () => {
    let id = '';
    const result = awaitResult<boolean>((resultId) => {
      id = resultId;
    });
    completeResult(id, true);
    completeResult(id, false);
    await expect(result).resolves.toBe(true);
  });

  it('resolves with nothing when the page leaves without a value', async () => {
    let id = '';
    const result = awaitResult<boolean>((resultId) => {
      id = resultId;
    });
    completeResult(id);
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps concurrent results apart', async () => {
    const ids: string[] = [];
    const a = awaitResult<string>((id) => ids.push(id));
    const b = awaitResult<string>((id) => ids.push(id));
    completeResult(ids[1]!, 'b');
    completeResult(ids[0]!, 'a');
    await expect(Promise.all([a, b])).resolves.toEqual(['a', 'b']);
  });
});
