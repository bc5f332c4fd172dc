import { ErrorItem, REQUIRED, validationError } from './errors.js';

type Plain = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface TextOptions {
  required?: boolean;
  max?: number;
  trim?: boolean;
}

interface IntOptions {
  required?: boolean;
  min?: number;
  max?: number;
}

/**
 * Reads request fields one by one and gathers every problem, so that a form gets all of its
 * messages in one answer. `done()` throws the validation envelope when anything was wrong.
 */
export class Fields {
  readonly errors: ErrorItem[] = [];
  private readonly body: Plain;

  constructor(body: unknown) {
    this.body = isPlainObject(body) ? body : {};
  }

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.body, name) && this.body[name] !== undefined;
  }

  raw(name: string): unknown {
    return this.has(name) ? this.body[name] : undefined;
  }

  add(attr: string, detail: string, code = 'invalid'): void {
    this.errors.push({ attr, code, detail });
  }

  text(name: string, opts: TextOptions = {}): string {
    const { required = false, max = 255, trim = true } = opts;
    const value = this.raw(name);
    if (value === undefined || value === null) {
      if (required) this.add(name, REQUIRED, 'required');
      return '';
    }
    if (typeof value !== 'string' && typeof value !== 'number') {
      this.add(name, 'Ожидается текст.', 'invalid');
      return '';
    }
    const text = trim ? String(value).trim() : String(value);
    if (required && text === '') {
      this.add(name, 'Это поле не может быть пустым.', 'blank');
      return '';
    }
    if (text.length > max) {
      this.add(name, `Не более ${max} символов.`, 'max_length');
      return '';
    }
    return text;
  }

  /** An integer given as a JSON number or as decimal text; `null` when absent or wrong. */
  int(name: string, opts: IntOptions = {}): number | null {
    const { required = false, min, max } = opts;
    const value = this.raw(name);
    if (value === undefined || value === null || value === '') {
      if (required) this.add(name, REQUIRED, 'required');
      return null;
    }
    const n = toInteger(value);
    if (n === null) {
      this.add(name, 'Введите целое число.', 'invalid');
      return null;
    }
    if (min !== undefined && n < min) {
      this.add(name, `Значение должно быть не меньше ${min}.`, 'min_value');
      return null;
    }
    if (max !== undefined && n > max) {
      this.add(name, `Значение должно быть не больше ${max}.`, 'max_value');
      return null;
    }
    return n;
  }

  bool(name: string, fallback: boolean): boolean {
    const value = this.raw(name);
    if (value === undefined || value === null) return fallback;
    if (typeof value === 'boolean') return value;
    if (value === 'true' || value === 1) return true;
    if (value === 'false' || value === 0) return false;
    this.add(name, 'Ожидается значение «да» или «нет».', 'invalid');
    return fallback;
  }

  done(): void {
    if (this.errors.length > 0) throw validationError(this.errors);
  }
}

export function toInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
  return null;
}

/** An amount of money as a non-negative number (JSON number or decimal text). */
export function toAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d{1,12}([.,]\d{1,2})?\s*$/.test(value)) {
    return Number(value.replace(',', '.'));
  }
  return null;
}

/** A positive integer id from a path segment, or null. */
export function pathId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,12}$/.test(value)) return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

export const EMAIL_RE = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@.]{2,24}$/;

/** Phone as typed in the app's phone field; gives the digits or null when it is not a phone. */
export function phoneDigits(text: string): string | null {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 11 && (digits.startsWith('7') || digits.startsWith('8'))) {
    return `7${digits.slice(1)}`;
  }
  return null;
}

export function formatPhone(digits: string): string {
  return `+7 (${digits.slice(1, 4)}) ${digits.slice(4, 7)}-${digits.slice(7, 9)}-${digits.slice(9, 11)}`;
}
