import { useSyncExternalStore } from 'react';
import type { CityId } from './cities';

// The town shown for this run of the app. Nothing is saved: every start is in Nouakchott.
let selectedCity: CityId = 'nouakchott';
// Once the user has picked a town, the automatic detection no longer has a say in this run.
let manualChoice = false;
let autoDetected = false;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export function getCity(): CityId {
  return selectedCity;
}

export function isCityAuto(): boolean {
  return autoDetected;
}

export function isCityManual(): boolean {
  return manualChoice;
}

/** The user's own choice of town. */
export function setCity(id: CityId): void {
  const changed = id !== selectedCity || !manualChoice || autoDetected;
  selectedCity = id;
  manualChoice = true;
  autoDetected = false;
  if (changed) notify();
}

/** The town that the detection found; ignored once the user has chosen one. */
export function applyAutoCity(id: CityId): void {
  if (manualChoice) return;
  const changed = id !== selectedCity || !autoDetected;
  selectedCity = id;
  autoDetected = true;
  if (changed) notify();
}

/** Calls the listener after every change; returns the function that ends the subscription. */
export function subscribeCity(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useCity(): CityId {
  return useSyncExternalStore(subscribeCity, getCity);
}

export function useCityAuto(): boolean {
  return useSyncExternalStore(subscribeCity, isCityAuto);
}
