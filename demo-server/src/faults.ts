import { DOCUMENT_NAMES } from './documents.js';

// Test switches: per document, answer with an error, a broken body, a rejected token, nothing at all, late, or
// with headers that let the browser keep the answer in its HTTP cache (as a careless park server might).

export const FAULT_TARGETS = ['token', ...DOCUMENT_NAMES] as const;
export type FaultTarget = (typeof FAULT_TARGETS)[number];

export const FAULT_MODES = [
  'fail',
  'corrupt',
  'html',
  'wrong-shape',
  'hostile',
  'unauthorized',
  'hang',
  'delay',
  'cacheable',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  readonly mode: FaultMode;
  /** Wait this long before answering; required for "delay", optional before the other answers. */
  readonly ms?: number;
}
export type FaultTable = Partial<Record<FaultTarget, Fault>>;

const LONGEST_DELAY_MS = 10 * 60_000;

function isTarget(name: string): name is FaultTarget {
  return (FAULT_TARGETS as readonly string[]).includes(name);
}

function isMode(mode: unknown): mode is FaultMode {
  return typeof mode === 'string' && (FAULT_MODES as readonly string[]).includes(mode);
}

function checkedFault(target: string, mode: unknown, ms: unknown): Fault {
  if (!isTarget(target)) throw new Error(`unknown document "${target}"; known: ${FAULT_TARGETS.join(', ')}`);
  if (!isMode(mode)) throw new Error(`unknown mode for ${target}; known: ${FAULT_MODES.join(', ')}`);
  if (ms === undefined) {
    if (mode === 'delay') throw new Error(`"delay" for ${target} needs ms`);
    return { mode };
  }
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > LONGEST_DELAY_MS) {
    throw new Error(`ms for ${target} must be a whole number from 0 to ${LONGEST_DELAY_MS}`);
  }
  return { mode, ms };
}

/** Fault table from the control endpoint's JSON body: `{ "<doc>": { "mode": ..., "ms"?: ... } }`. */
export function faultTableFromJson(value: unknown): FaultTable {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('expected a JSON object');
  const table: FaultTable = {};
  for (const [target, fault] of Object.entries(value)) {
    if (typeof fault !== 'object' || fault === null) throw new Error(`expected an object for ${target}`);
    const { mode, ms, ...rest } = fault as Record<string, unknown>;
    if (Object.keys(rest).length > 0) throw new Error(`unknown members for ${target}: ${Object.keys(rest).join(', ')}`);
    table[target as FaultTarget] = checkedFault(target, mode, ms);
  }
  return table;
}

/** Fault table from flag or environment text: "locations=fail,attraction=delay:800,calendar=corrupt". */
export function faultTableFromText(text: string): FaultTable {
  const table: FaultTable = {};
  for (const part of text
    .split(',')
    .map(item => item.trim())
    .filter(Boolean)) {
    const match = /^([a-z_A-Z]+)=([a-z-]+)(?::(\d+))?$/.exec(part);
    if (!match) throw new Error(`cannot read fault "${part}"; write document=mode or document=mode:ms`);
    const [, target, mode, ms] = match;
    table[target as FaultTarget] = checkedFault(target, mode, ms === undefined ? undefined : Number(ms));
  }
  return table;
}
