/** Amounts, clock times and dates in the active language; the only way screens show or read them. */
import { DomainError } from '../domain/errors';

export function money(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}€ ${Math.trunc(abs / 100)},${String(abs % 100).padStart(2, '0')}`;
}

export function parseMoney(text: string): number {
  const match = /^(\d{1,7})(?:,(\d{1,2}))?$/.exec(text.trim());
  if (!match) throw new DomainError('Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.');
  return Number(match[1]) * 100 + (match[2] ? Number(match[2].padEnd(2, '0')) : 0);
}

export function timeLabel(minute: number): string {
  return `${String(Math.trunc(minute / 60)).padStart(2, '0')}:${String(((minute % 60) + 60) % 60).padStart(2, '0')}`;
}

export function gameDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function fullGameDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}
