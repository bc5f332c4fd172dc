/**
 * "N результат(а/ов)" with the Russian plural: 1, 21, 101 результат; 2–4, 22–24 результата;
 * 5–20, 25–30, 111–114 результатов.
 */
export function resultWord(count: number): string {
  const lastTwo = Math.abs(count) % 100;
  const last = lastTwo % 10;
  // Tested before the last digit: 112 gives lastTwo 12 and last 2, which would otherwise read as
  // "результата"; 122 gives 22 and passes on.
  if (lastTwo >= 11 && lastTwo <= 14) return 'результатов';
  if (last === 1) return 'результат';
  if (last >= 2 && last <= 4) return 'результата';
  return 'результатов';
}

export function resultCountLine(count: number, term: string): string {
  return `${count} ${resultWord(count)} "${term}"`;
}
