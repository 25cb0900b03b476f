/*
 * Pins the stored form of an AI answer: the exact JSON text, the way back from it, the id and time
 * derived from one clock reading, and the refusal of objects with a missing or wrong value.
 */
import { describe, expect, it } from 'vitest';
import { AiHistoryEntry } from './aiHistoryEntry';
import { LocalDateTime } from './localDateTime';

describe('AiHistoryEntry', () => {
  it('writes its keys in order and reads them back', () => {
    const entry = new AiHistoryEntry({
      id: '1751501100000123',
      word: '猫',
      response: '「猫」は\n中国語で猫 (māo)。',
      createdAt: LocalDateTime.of(2025, 7, 3, 9, 5, 0, 0, 123),
    });
    const text = JSON.stringify(entry.toJson());
    // Comparing the text and not the object also fixes the key order. The 123 microseconds must
    // survive as .000123.
    expect(text).toBe(
      '{"id":"1751501100000123","word":"猫","response":"「猫」は\\n中国語で猫 (māo)。",' +
        '"createdAt":"2025-07-03T09:05:00.000123"}',
    );
    expect(AiHistoryEntry.fromJson(JSON.parse(text)).toJson()).toEqual(entry.toJson());
  });

  it('takes its id and its time from one clock reading', () => {
    // Month 6 is July, as Date.UTC counts from 0. The milliseconds times 1000 stay below 2^53, so
    // adding 42 is exact and comes back as .000042.
    const micros = Date.UTC(2025, 6, 3, 0, 5) * 1000 + 42;
    const entry = AiHistoryEntry.answered('猫', 'answer', micros);
    expect(entry.id).toBe(String(micros));
    // The tests run on Tokyo time, nine hours ahead of UTC.
    expect(entry.createdAt.toIsoString()).toBe('2025-07-03T09:05:00.000042');
  });

  // Each row has a single fault, so the order in which fromJson checks the keys does not matter.
  it.each([
    ['no id', { word: 'a', response: 'b', createdAt: '2025-07-03T09:05:00.000' }],
    ['no word', { id: '1', response: 'b', createdAt: '2025-07-03T09:05:00.000' }],
    ['no response', { id: '1', word: 'a', createdAt: '2025-07-03T09:05:00.000' }],
    ['no time', { id: '1', word: 'a', response: 'b' }],
    ['a time that is not a date', { id: '1', word: 'a', response: 'b', createdAt: 'soon' }],
    ['an id that is a number', { id: 1, word: 'a', response: 'b', createdAt: '2025-07-03T09:05:00.000' }],
  ])('refuses an object with %s', (_case, json) => {
    expect(() => AiHistoryEntry.fromJson(json)).toThrow(TypeError);
  });
});
