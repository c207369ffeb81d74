export class Languages {
  static readonly deutsch = new Languages('deutsch', 1, '🇩🇪', 'de');
  static readonly english = new Languages('english', 2, '🇺🇸', 'en');
  // No table exists for Arabic; it is kept for the right-to-left layout rules only.
  static readonly arabic = new Languages('arabic', 3, '🇸🇦', 'ar');

  private constructor(
    readonly name: string,
    readonly number: number,
    readonly flag: string,
    readonly code: string,
  ) {}

  static get values(): Languages[] {
    return [Languages.deutsch, Languages.english, Languages.arabic];
  }

  /** The languages the menu offers. */
  static languageList(): Languages[] {
    return [Languages.deutsch, Languages.english];
  }

  /** No code gives German; otherwise the offered language with exactly this code, or none. */
  static getLanguageByLanguageCode(code?: string | null): Languages | undefined {
    if (code == null) return Languages.deutsch;
    return Languages.languageList().find((language) => language.code === code);
  }

  /** The name with its first letter upper-cased, as the menu shows it. */
  get displayName(): string {
    return this.name.charAt(0).toUpperCase() + this.name.slice(1);
  }

  toString(): string {
    return `Languages.${this.name}`;
  }
}
