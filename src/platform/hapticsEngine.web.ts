import type { HapticsEngine } from './hapticsEngine';

export type { EngineEffect, HapticsEngine } from './hapticsEngine';

// Browsers have no haptics engine; the facade falls back to vibration patterns.
export const hapticsEngine: HapticsEngine | null = null;
