/*
 * Checks the sentence shown to an administrator whose action came second, using the real
 * translations and not keys. The states are written by hand, so only the choice of text is tested
 * and the database read is not. The table runs in English; a separate case covers French.
 */
import { translate } from '@/i18n/translate';
import { raceText, type RaceState } from './raceNotice';

/**
 * The cast lets a loosely typed set of variables through to translate, whose own parameter type is
 * narrower.
 */
const en = (key: string, vars?: Record<string, unknown>) => translate('en', key, vars as never);
const fr = (key: string, vars?: Record<string, unknown>) => translate('fr', key, vars as never);

describe('what the loser of a race is told', () => {
  it.each<[string, RaceState | null, string]>([
    ['a confirmation first', { status: 'payment_received', confirmedBy: 'Sidi Admin', processingBy: null }, 'This payment was already confirmed by Sidi Admin. The order now shows as it stands.'],
    ['a start of processing first', { status: 'processing', confirmedBy: 'Sidi Admin', processingBy: 'Mina Admin' }, 'This order is already being processed by Mina Admin. The order now shows as it stands.'],
    ['a winner without a name', { status: 'processing', confirmedBy: null, processingBy: '  ' }, 'This order is already being processed by another administrator. The order now shows as it stands.'],
    ['a completion first', { status: 'completed', confirmedBy: null, processingBy: null }, 'This order was already completed. The order now shows as it stands.'],
    ['a close first', { status: 'cancelled', confirmedBy: null, processingBy: null }, 'This order was closed meanwhile (Cancelled). The order now shows as it stands.'],
    ['an order that cannot be read', null, 'This order has changed meanwhile; it now shows its current state.'],
    ['this administrator\'s own other device first', { status: 'processing', confirmedBy: null, processingBy: 'Me', processingById: 'admin-me' }, 'You are already processing this order, on another screen or device. The order now shows as it stands.'],
    ['a confirmation from their other device', { status: 'payment_received', confirmedBy: 'Me', processingBy: null, confirmedById: 'admin-me' }, 'This payment was already confirmed by you, on another screen or device. The order now shows as it stands.'],
  ])('%s', (_name, state, text) => {
    // Each row is read as the account 'admin-me'. Rows without ids can't match it and fall through
    // to the name, where a name of two spaces is trimmed to nothing and becomes "another
    // administrator". With a matching id the name 'Me' is never used.
    expect(raceText(state, en, 'admin-me')).toBe(text);
  });

  // Leaves out the reader's own id, which is optional; without it nobody counts as the reader, so
  // the winner is named.
  it('says it in the administrator\'s language', () => {
    expect(raceText({ status: 'payment_received', confirmedBy: 'Sidi', processingBy: null }, fr)).toBe(
      'Ce paiement a déjà été confirmé par Sidi. La commande s’affiche maintenant telle qu’elle est.',
    );
  });
});
