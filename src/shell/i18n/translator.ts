export type Table = Readonly<Record<string, string>>;
export type TranslationValues = Readonly<Record<string, unknown>>;
/** A lookup: the text of a key with its placeholders filled in. */
export type Lookup = (key: string, values?: TranslationValues) => string;

export interface TranslatorOptions {
  /** Each language's table, fetched when the language is first used. */
  loaders?: Readonly<Record<string, () => Promise<Table>>>;
  /** Tables already at hand. */
  tables?: Readonly<Record<string, Table>>;
  /** The language every other one falls back to. */
  fallbackLanguage: string;
  /** The language to start in: a code as the browser gives it ("es-CO"). */
  language: string;
  /** Writes each missing key and each arriving table to the console. */
  debug?: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

const PLACEHOLDER = /{{(.+?)}}/g;
const FORMAT_SEPARATOR = ',';

/** The base language of a code: "es" of "es-CO" or "es_CO"; a code without a region is its own. */
export const baseLanguage = (code: string): string => code.split(/[-_]/)[0];

function valueOf(values: TranslationValues, name: string): unknown {
  if (Object.hasOwn(values, name)) return values[name];
  let value: unknown = values;
  for (const part of name.split('.')) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, part)) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

/**
 * Fills `{{name}}` with the value of that name as it is given, never escaped
 * (screens draw texts as text). A name that was not passed keeps its
 * placeholder; one passed without a value leaves nothing. What is filled in
 * is not read again, so a value cannot bring in a placeholder of its own.
 */
export function interpolate(text: string, values: TranslationValues | undefined): string {
  if (!values || !text.includes('{{')) return text;
  return text.replace(PLACEHOLDER, (placeholder, inner: string) => {
    // "{{- name}}" is the unescaped form; every form is unescaped here.
    const spoken = inner.length > 1 && inner.startsWith('-') ? inner.slice(1) : inner;
    // A format after the separator is not applied: no row of the table uses one.
    const name = spoken.split(FORMAT_SEPARATOR)[0].trim();
    const value = valueOf(values, name);
    if (value === undefined) return Object.hasOwn(values, name) ? '' : placeholder;
    return value === null ? '' : String(value);
  });
}

/**
 * The portal's translation instance: flat tables per language, a key that no
 * table holds read as itself, English (or the given fallback) behind every
 * language, and regional codes read from their base language.
 */
export class Translator {
  /** The current language, as the browser gave it ("es-CO"). */
  language: string;
  private readonly fallback: string;
  private readonly loaders: Readonly<Record<string, () => Promise<Table>>>;
  private readonly tables = new Map<string, Record<string, string>>();
  private readonly states = new Map<string, LoadState>();
  private readonly loads = new Map<string, Promise<void>>();
  private readonly hierarchies = new Map<string, readonly string[]>();
  private readonly listeners = new Set<() => void>();
  private readonly debug: boolean;
  private readonly reported = new Set<string>();
  private ready: { promise: Promise<void>; resolve(): void } | null = null;
  private current: Lookup;

  constructor(options: TranslatorOptions) {
    this.fallback = options.fallbackLanguage;
    this.loaders = options.loaders ?? {};
    this.debug = options.debug ?? false;
    for (const [language, table] of Object.entries(options.tables ?? {})) {
      this.tables.set(language, { ...table });
      this.states.set(language, 'loaded');
    }
    this.language = options.language;
    this.current = this.newLookup();
    if (this.debug) console.log(`translator: language ${this.language}`);
    void this.loadLanguages(this.language);
  }

  /** The text of the key in the current language. */
  readonly t: Lookup = (key, values) => this.translate(this.language, key, values);

  /** A lookup bound to one language, whatever the current one is. */
  getFixedT(language: string, _namespace?: string): Lookup {
    return (key, values) => this.translate(language || this.language, key, values);
  }

  /** Whether the current language or the fallback holds the key. */
  exists(key: string): boolean {
    return this.find(this.language, key) !== undefined;
  }

  /** Puts a table in place (merged over what the language has) and redraws the screens that read it. */
  addResourceBundle(language: string, _namespace: string, table: Table): void {
    this.states.set(language, 'loaded');
    if (this.merge(language, table)) this.changed(language);
    else this.settle();
  }

  /** Fetches the tables the languages read (their base and the fallback); settles even when one fails. */
  loadLanguages(languages: string | readonly string[]): Promise<void> {
    const codes = typeof languages === 'string' ? [languages] : languages;
    const wanted = new Set(codes.flatMap((code) => this.hierarchy(code)));
    return Promise.all([...wanted].map((language) => this.load(language))).then(() => undefined);
  }

  /** Switches the current language once its tables are here; bound screens then redraw. */
  async changeLanguage(language: string): Promise<void> {
    await this.loadLanguages(language);
    if (this.language === language) return;
    this.language = language;
    if (this.debug) console.log(`translator: language ${language}`);
    this.changed();
  }

  /** Whether every table the current language reads has arrived (or failed, and its keys show). */
  isReady(): boolean {
    return this.hierarchy(this.language).every((language) => this.states.get(language) !== 'loading');
  }

  /** Settles when the current language's tables are ready; the same promise while they are not. */
  whenReady(): Promise<void> {
    if (this.isReady()) return Promise.resolve();
    if (!this.ready) {
      let resolve = () => {};
      const promise = new Promise<void>((r) => (resolve = r));
      this.ready = { promise, resolve };
    }
    return this.ready.promise;
  }

  /** Calls the listener after each change of the current texts; returns the way to stop. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The current lookup: the same function until a table arrives or the language changes. */
  readonly lookup = (): Lookup => this.current;

  private newLookup(): Lookup {
    return (key, values) => this.t(key, values);
  }

  /** The languages a code reads, in order: its base language, then the fallback; only those the portal holds. */
  private hierarchy(code: string): readonly string[] {
    let languages = this.hierarchies.get(code);
    if (!languages) {
      const held = (language: string) => this.tables.has(language) || Object.hasOwn(this.loaders, language);
      languages = [...new Set([baseLanguage(code), this.fallback])].filter(held);
      this.hierarchies.set(code, languages);
    }
    return languages;
  }

  private find(code: string, key: string): string | undefined {
    for (const language of this.hierarchy(code)) {
      const table = this.tables.get(language);
      if (table && Object.hasOwn(table, key)) return table[key];
    }
    return undefined;
  }

  private translate(code: string, key: string, values?: TranslationValues): string {
    if (key === undefined || key === null) return '';
    const text = this.find(code, String(key));
    if (text === undefined && this.debug && !this.reported.has(`${code}\u0000${key}`)) {
      this.reported.add(`${code}\u0000${key}`);
      console.log(`translator: missing key ${code} ${key}`);
    }
    return interpolate(text ?? String(key), values);
  }

  /** One fetch per language; a failed one is not asked for again. */
  private load(language: string): Promise<void> {
    const pending = this.loads.get(language);
    if (pending) return pending;
    const loader = this.loaders[language];
    if (this.states.get(language) === 'loaded' || !loader) return Promise.resolve();
    this.states.set(language, 'loading');
    const loading = loader().then(
      (table) => {
        this.states.set(language, 'loaded');
        if (this.debug) console.log(`translator: table ${language} arrived`);
        if (this.merge(language, table)) this.changed(language);
        else this.settle();
      },
      (error: unknown) => {
        // Its keys show as themselves, as they would without the table.
        if (this.states.get(language) === 'loading') this.states.set(language, 'failed');
        console.error(`translator: table ${language} did not arrive`, error);
        this.changed(language);
      },
    );
    this.loads.set(language, loading);
    return loading;
  }

  /** Merges a table into the language's; whether any text changed. */
  private merge(language: string, table: Table): boolean {
    const own = this.tables.get(language);
    if (!own) {
      this.tables.set(language, { ...table });
      this.hierarchies.clear();
      return true;
    }
    let changed = false;
    for (const [key, text] of Object.entries(table)) {
      if (own[key] === text) continue;
      own[key] = text;
      changed = true;
    }
    return changed;
  }

  /** After a table of the language arrived (or the language changed): screens that read it redraw. */
  private changed(language?: string): void {
    if (language === undefined || this.hierarchy(this.language).includes(language)) {
      this.current = this.newLookup();
      for (const listener of [...this.listeners]) listener();
    }
    this.settle();
  }

  private settle(): void {
    if (this.ready && this.isReady()) {
      const { resolve } = this.ready;
      this.ready = null;
      resolve();
    }
  }
}
