import type { LocalDateTime } from '../../domain/localDateTime';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A date-time on the device's clock as the settings, sync and entry screens show it: 2025/03/05 09:07. */
export function formatDateTime(value: LocalDateTime): string {
  const local = value.toLocal();
  return `${local.year}/${two(local.month)}/${two(local.day)} ${two(local.hour)}:${two(local.minute)}`;
}

/** A date on the device's clock as the sync screens show it: 2025/03/05. */
export function formatDate(value: LocalDateTime): string {
  const local = value.toLocal();
  return `${local.year}/${two(local.month)}/${two(local.day)}`;
}
