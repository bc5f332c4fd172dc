const dateFormat = new Intl.DateTimeFormat('ru-RU', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** The order's day in the member's time zone ("24.12.2026"); text that is no date stays as sent. */
export function formatOrderDate(value: string): string {
  // A bare day is that day wherever the member is; new Date() would read it as UTC midnight.
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
  return Number.isNaN(date.getTime()) ? value : dateFormat.format(date);
}

/** An average rating with the Russian decimal comma: 4.5 reads "4,5". */
export function formatRating(value: number): string {
  return String(value).replace('.', ',');
}

/** "1 товар", "3 товара", "5 товаров", "21 товар". */
export function itemsCount(count: number): string {
  const lastTwo = count % 100;
  const last = count % 10;
  let word = 'товаров';
  if (lastTwo < 11 || lastTwo > 14) {
    if (last === 1) word = 'товар';
    else if (last >= 2 && last <= 4) word = 'товара';
  }
  return `${count} ${word}`;
}
