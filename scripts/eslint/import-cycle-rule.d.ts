/*
 * Types the plain JavaScript rule for TypeScript importers; keep both in step.
 */
import type { Rule } from 'eslint';

export const importCycleRule: Rule.RuleModule;
export function resolveSpecifier(fromFile: string, specifier: string): string | null;
export function staticSpecifiers(source: string): string[];
