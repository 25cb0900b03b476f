/*
 * Checks how many buffers are picked out of a value to be handed over, from plain texts to nested,
 * shared and cyclic ones.
 */
import { describe, expect, it } from 'vitest';
import { buffersIn } from './valueReadTasks';

describe('buffersIn', () => {
  // Sixteen bytes leave room for the view that starts at byte 4: the remaining 12 make three
  // 32-bit elements.
  const shared = new ArrayBuffer(16);
  const cyclic: Record<string, unknown> = { ends: new Uint32Array(2) };
  // Without a record of the objects already visited, this loop would recurse until the stack
  // overflows.
  cyclic.self = cyclic;

  it.each([
    { what: 'a text or a number', value: 'texts', buffers: 0 },
    { what: 'nothing', value: undefined, buffers: 0 },
    {
      what: 'the arrays of a packed list, nested',
      value: { stamp: 's', list: { ends: new Uint32Array(3), dates: new Float64Array(2) } },
      buffers: 2,
    },
    {
      what: 'two views of one buffer, once',
      value: [new Uint8Array(shared), new Uint32Array(shared, 4)],
      buffers: 1,
    },
    { what: 'a buffer of its own', value: { raw: new ArrayBuffer(8) }, buffers: 1 },
    { what: 'a value that holds itself', value: cyclic, buffers: 1 },
  ])('hands over $what with $buffers buffer(s)', ({ value, buffers }) => {
    expect(buffersIn(value)).toHaveLength(buffers);
  });
});
