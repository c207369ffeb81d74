/** The driver's answer when a parcel photo shows no readable barcode; callers tell them apart by `index`. */
export class PhotoStatus {
  static readonly canceled = new PhotoStatus('canceled', 0);
  static readonly tryAgain = new PhotoStatus('tryAgain', 1);
  static readonly manualEntry = new PhotoStatus('manualEntry', 2);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static get values(): PhotoStatus[] {
    return [PhotoStatus.canceled, PhotoStatus.tryAgain, PhotoStatus.manualEntry];
  }

  toString(): string {
    return `PhotoStatus.${this.name}`;
  }
}
