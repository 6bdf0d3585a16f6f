// What the app sends into the map pages and reads back from them.

import type { Position } from '@/places/cities';
import type { PinTable } from './pinTable';

/** Runs a call inside the page so that whatever it throws is swallowed; the text ends with true. */
export function wrapScript(script: string): string {
  return `try {\n${script}\n} catch (error) {}\ntrue;`;
}

export const RESIZE_SCRIPT = 'if (window.mirvo) window.mirvo.resize();';

function point(at: Position | null | undefined): Position | null {
  return at ? { latitude: at.latitude, longitude: at.longitude } : null;
}

export type PlaceSyncState = {
  credit: string;
  interactive: boolean;
  center: Position;
  zoom: number;
  /** The pins as they travel: packPins(buildMapPins(...)). */
  pins: PinTable;
  origin: Position | null;
};

/** Brings the places page up to date: credit, interactive, city, places, in this order. */
export function placeSyncScript({ credit, interactive, center, zoom, pins, origin }: PlaceSyncState): string {
  return [
    `window.mirvo.credit(${JSON.stringify(credit)})`,
    `window.mirvo.interactive(${interactive ? 'true' : 'false'})`,
    `window.mirvo.city(${JSON.stringify(point(center))}, ${JSON.stringify(zoom)})`,
    `window.mirvo.places(${JSON.stringify(pins)}, ${JSON.stringify(point(origin))})`,
  ].join(';');
}

export function recenterScript(at: Position, zoom: number): string {
  return `window.mirvo.recenter(${JSON.stringify(point(at))}, ${JSON.stringify(zoom)})`;
}

export type PinSyncState = {
  credit: string;
  draggable: boolean;
  anchor: Position | null;
  radiusMeters: number | null;
  value: Position;
};

function hasCoordinates(at: Position | null | undefined): at is Position {
  return at != null && at.latitude != null && at.longitude != null;
}

/** Brings the pin page up to date: credit, draggable, circle, value, in this order. */
export function pinSyncScript({ credit, draggable, anchor, radiusMeters, value }: PinSyncState): string {
  const radius = typeof radiusMeters === 'number' ? radiusMeters : null;
  return [
    `window.mirvo.credit(${JSON.stringify(credit)})`,
    `window.mirvo.draggable(${draggable ? 'true' : 'false'})`,
    `window.mirvo.circle(${JSON.stringify(hasCoordinates(anchor) ? point(anchor) : null)}, ${JSON.stringify(radius)})`,
    `window.mirvo.value(${JSON.stringify(value.latitude)}, ${JSON.stringify(value.longitude)})`,
  ].join(';');
}

function readObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The place id of an "open" message of the places page, or null for anything else. */
export function readOpenMessage(text: unknown): string | null {
  const message = readObject(text);
  if (!message || message.type !== 'open') return null;
  return typeof message.id === 'string' && message.id !== '' ? message.id : null;
}

/** The point of a "pin" message of the pin page, or null for anything else. */
export function readPinMessage(text: unknown): Position | null {
  const message = readObject(text);
  if (!message || message.type !== 'pin') return null;
  const { latitude, longitude } = message;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}
