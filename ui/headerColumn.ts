import type { ColumnKind, Widths } from '@/theme';

/** The stack header options this module may set (the web's header takes its containers' styles). */
export type HeaderColumnOptions = Record<never, never>;

/**
 * Stack header options that stand a pushed screen's header on its content column. The native
 * header lays out its own bar; only the web's is moved (headerColumn.web.ts).
 */
export function headerColumnOptions(_widths: Widths, _kind: ColumnKind = 'column'): HeaderColumnOptions {
  return {};
}
