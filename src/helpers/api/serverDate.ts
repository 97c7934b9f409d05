const two = (n: number) => String(n).padStart(2, '0');

/** A moment as the server takes dates: local time, "yyyy-MM-dd HH:mm:ss", 24-hour clock, ASCII digits. */
export function serverDateText(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
