import type { LocalDateTime } from '../../domain/localDateTime';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A date-time as the screens show it, on the device's clock: 2024/05/01 09:30. */
export function dateTimeText(value: LocalDateTime): string {
  const local = value.toLocal();
  return `${dateText(local)} ${two(local.hour)}:${two(local.minute)}`;
}

/** A date as the screens show it: 2024/05/01. */
export function dateText(value: LocalDateTime): string {
  const local = value.toLocal();
  return `${local.year}/${two(local.month)}/${two(local.day)}`;
}
