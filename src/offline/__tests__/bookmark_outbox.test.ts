/*
 * Checks the outbox's list functions with plain tables of input and expected output: stored JSON
 * is read back into words, a new word joins the list, and the waiting words are laid over the ids
 * the icons show. No word is sent here; sending depends on module state that these cases leave
 * alone. Every word belongs to reader 'u' unless a case names another.
 */
import { decodeWaiting, OUTBOX_VERSION, withWord, withWordsApplied } from '../bookmark_outbox';

const w = (newsId: string, add: boolean, user = 'u') => ({ user, newsId, add });
/**
 * Stamps the current version, so a case built with it is judged by its words and not turned away
 * at the version check.
 */
const record = (words: unknown) => JSON.stringify({ version: OUTBOX_VERSION, words });

describe('the kept words read back', () => {
  it.each([
    ['nothing kept', undefined, []],
    ['not JSON', '{', []],
    ['another version', JSON.stringify({ version: 99, words: [w('1', true)] }), []],
    ['words not a list', record({ 0: w('1', true) }), []],
    [
      'entries without a user or an item are dropped, the rest kept in order',
      record([w('1', true), { newsId: '2', add: true }, w('', false), null, w('3', false)]),
      [w('1', true), w('3', false)],
    ],
    [
      'anything but true is a removal',
      record([{ user: 'u', newsId: '4', add: 'yes' }]),
      [w('4', false)],
    ],
  ])('%s', (_, raw, expected) => {
    expect(decodeWaiting(raw)).toEqual(expected);
  });
});

describe('the last word per item', () => {
  it.each([
    ['a new item goes last', [w('1', true)], w('2', true), ['1+', '2+']],
    [
      'a later word replaces the earlier and goes last',
      [w('1', true), w('2', true)],
      w('1', false),

      ['2+', '1-'],
    ],
    ['another reader’s word on the item stays', [w('1', true, 'v')], w('1', false), ['1+v', '1-']],
  ])('%s', (_, words, word, expected) => {
    // A word reads as item, sign, and the reader when it is not 'u': w('1', true, 'v') becomes
    // '1+v'.
    const shown = withWord(words, word).map(
      (x) => x.newsId + (x.add ? '+' : '-') + (x.user === 'u' ? '' : x.user),
    );
    expect(shown).toEqual(expected);
  });

  it('the word on its way is not replaced: the new one follows it', () => {
    // withWord spares this word by identity, not by its fields, so the same object has to be
    // passed as third argument; an equal copy would be filtered out as an earlier word on item 1.
    const onItsWay = w('1', true);
    expect(withWord([onItsWay, w('2', true)], w('1', false), onItsWay)).toEqual([
      onItsWay,
      w('2', true),
      w('1', false),
    ]);
  });
});

describe('the icons with the waiting words laid over', () => {
  it.each([
    [
      'an add shows once, a removal takes every copy out',
      ['1', '2', '2'],
      [w('3', true), w('2', false)],
      ['1', '3'],
    ],
    ['an add of a listed item adds no copy', ['1'], [w('1', true)], ['1']],
    ['another reader’s words do not show', ['1'], [w('1', false, 'v'), w('5', true, 'v')], ['1']],
  ])('%s', (_, ids, words, expected) => {
    // Words apply in turn: 1, 2, 2 with 3 added is 1, 2, 2, 3, and removing 2 then filters out
    // both copies.
    expect(withWordsApplied(ids, words, 'u')).toEqual(expected);
  });
});
