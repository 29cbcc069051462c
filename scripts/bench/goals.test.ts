import { goalTable, judge, type Goal } from './goals';

const ratioGoal = (value: number | undefined, against: number | undefined): Goal => ({
  figure: 'modules by the first render',
  value,
  against,
  ratio: true,
  limit: 1.3,
  shown: `${value} / ${against}`,
  goal: '≤ 1.30×',
});

describe('the goal table', () => {
  it.each([
    ['under the limit', ratioGoal(120, 100), 1.2, 'pass'],
    ['at the limit', ratioGoal(130, 100), 1.3, 'pass'],
    ['at the limit as shown', ratioGoal(1304, 1000), 1.304, 'pass'],
    ['just over the limit as shown', ratioGoal(1306, 1000), 1.306, 'fail'],
    ['over it', ratioGoal(1149, 773), 1149 / 773, 'fail'],
    ['without the figure', ratioGoal(undefined, 773), undefined, 'not measured'],
    ['without what it is measured against', ratioGoal(1149, undefined), undefined, 'not measured'],
    ['against nothing', ratioGoal(5, 0), undefined, 'not measured'],
  ])('judges a ratio %s', (_case, goal, measured, verdict) => {
    expect(judge(goal)).toMatchObject({ measured, verdict });
  });

  it('judges a plain value on the value itself, and counts the verdicts', () => {
    const value = (v: number): Goal => ({
      figure: 'tap to page',
      value: v,
      ratio: false,
      limit: 41,
      shown: `${v} ms`,
      goal: '≤ 41 ms',
    });
    const { rows, passed, failed } = goalTable([value(40), value(42), ratioGoal(1149, 773), ratioGoal(undefined, 1)]);
    expect(rows[0]).toEqual(['Goal', 'measured', 'ratio', 'goal', 'result']);
    expect(rows.slice(1).map((r) => [r[2], r[4]])).toEqual([
      ['–', 'pass'],
      ['–', 'fail'],
      ['1.49×', 'fail'],
      ['–', 'not measured'],
    ]);
    expect({ passed, failed }).toEqual({ passed: 1, failed: 2 });
  });
});
