// Surfaces the accelerometer cannot see: it reads a phone on a bed, a sofa
// cushion or a hand's width from a wall as flat and still as on a hard table,
// and each changes what reaches the microphone as water would (models in
// src/testing/everydayRoom.ts). Each phone's dry reference is vouched on a
// hard table; every check is recorded as audio and taken through the app's
// own analysis and decision.
import {
  FLAT_SURFACES,
  firstCheck,
  handsetOf,
  populationBeforeAll,
  placementOf,
  QUIET_TABLE,
  tally,
} from '../testing/everydayChecks';
import { draws } from '../testing/dryingPhones';
import { type Surface, SURFACES } from '../testing/everydayRoom';

const measured = populationBeforeAll(FLAT_SURFACES, 250, 4, [false, false, false, false]);
const on = (surface: Surface) =>
  tally(measured.checks.runs.filter((run) => run.placement.surface === surface));

describe('1000 checks of dry phones on a hard table, a bed, a cushion or by a wall', () => {
  it('read Muffled in at most 1 % of verdicts', () => {
    expect(measured.figures.checks).toBe(1000);
    expect(measured.figures.falseMuffled / measured.figures.verdicts).toBeLessThanOrEqual(0.01);
  });

  // The surfaces' table: each against the reference vouched on a hard table.
  it('on a hard table: a verdict in at least 95 % of over 200, none Muffled, none said to lie elsewhere', () => {
    const table = on('table');
    expect(table.checks).toBeGreaterThan(200);
    expect(table.verdicts / table.checks).toBeGreaterThanOrEqual(0.95);
    expect(table.falseMuffled).toBe(0);
    expect(table.endings['different-surface']).toBeUndefined();
  });

  it.each<Surface>(['bed', 'cushion', 'wall'])(
    'on a %s: over 200 checks, none Muffled, all but a few of the rest said to lie as for the reference',
    (surface) => {
      const figuresOn = on(surface);
      expect(figuresOn.checks).toBeGreaterThan(200);
      expect(figuresOn.falseMuffled).toBe(0);
      const refused = figuresOn.checks - figuresOn.verdicts;
      const elsewhere = figuresOn.endings['different-surface'] ?? 0;
      expect(refused - elsewhere).toBeLessThanOrEqual(0.03 * figuresOn.checks);
    },
  );
});

describe('the dry question, asked only of a check that lay as the how-to says', () => {
  const random = draws(41);
  const asked = (surface: Surface) =>
    Array.from({ length: 25 }, () => {
      const decision = firstCheck(
        handsetOf(random),
        placementOf(random, { ...QUIET_TABLE, surfaces: [surface] }),
        random,
      );
      return decision.kind === 'result' ? [decision.offer, decision.second?.key] : [decision.kind];
    });
  const answers = Object.fromEntries(SURFACES.map((surface) => [surface, asked(surface)]));

  it('is asked of every first check on a hard table, with or without a case', () => {
    for (const surface of ['table', 'case-lip'] as const) {
      expect(answers[surface]?.every(([offer]) => offer === 'question')).toBe(true);
    }
  });

  it('is never asked on a bed, a cushion or by a wall: it says to lay the phone on a hard table', () => {
    for (const surface of ['bed', 'cushion', 'wall'] as const) {
      const results = answers[surface]?.filter((said) => said.length === 2) ?? [];
      expect(results.length).toBeGreaterThanOrEqual(23);
      expect(results.every(([offer, second]) => offer === null && second === 'check_surface')).toBe(
        true,
      );
    }
  });
});
