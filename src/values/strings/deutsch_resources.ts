// German translation table. Typed against the English keys, so a missing or extra key fails to
// compile.
import type { TranslationKey } from './english_resources';

const deutschTable: Record<TranslationKey, string> = {
  // Shared by several screens
  endTour: "Tour beenden",
  systemInfo: "System Info",
  cancel: "Abbrechen",
  save: "Speichern",
  error: "Fehler",
  nameNotAvailable: "Name nicht verfügbar",
  orderDetails: "Auftragsdetails",
  callingHelpline: "Support anrufen",
  emptyShipmentList: "Sendungsliste ist leer",
  addressNotAvailable: "Adresse nicht verfügbar",
  virtualStopNotEligibleForDelivery: "Der virtuelle Stopp ist nicht zur Auslieferung gedacht",
  systemInfoNotAvailable: "Systeminfo nicht verfügbar",
  phoneNumberNotAvailable: "Rufnummer ist nicht verfügbar",
  navigationErrorMessage: "Die Navigation ist nur für den nächsten Stopp ( Priority Stop ) zulässig. Bitte zuerst den nächsten Stopp bearbeiten.",
  stopDeliveryErrorMessage: "Die Bearbeitung ist nur für den nächsten Stopp ( Priority Stop ) zulässig. Bitte zuerst den nächsten Stopp bearbeiten.",
  ok: "OK",
  uploadShipments: "Sendungen übertragen",
  // Dialogs
  loading: "Laden",
  // Tour bar
  callDepotSupervisor: "Möchten Sie den Depotbetreuer @supervisorName um Hilfe bitten?",
  yes: "Ja",
  // Login service
  loginException: "Anmeldung konnte nicht durchgeführt werden",
  // Login screen
  login: "Anmeldung",
  scanLoginQR: "Login QR scannen",
  internetIssue: "Internet-Problem",
  internetIssueMessage: "Eine funktionierende Internetverbindung ist erforderlich.",
  invalidLoginQR: "Ungültiger Anmelde-QR-Code",
  invalidLoginQRMessage: "Bitte scannen Sie den gültigen Login QR Code",
  loginSuccessfully: "Erfolgreiche Anmeldung",
  unableToLogin: "Anmeldung nicht möglich",
  unableToLoginServerError: "Authentifizierung des Benutzers aufgrund eines Serverfehlers nicht möglich",
  unableToLoginAuthenticateUser: "Der Benutzer kann nicht authentifiziert werden",
  // Stops list
  stops: "Stopps",
  emptyStopList: "Stoppliste ist leer",
  // Shipments page
  stopDetails: "Stopp Details",
  // Parcel scanning
  unknownPackage: "Unbekanntes Paket",
  invalidPackageBarcode: "Ungültiger Paket-Barcode. Er gehört nicht zur aktuellen Tour. Bitte das Paket ins Depot zurück bringen.",
  scannedPackage: "Gescanntes Paket",
  alreadyScannedPackage: "Dieses Paket wurde bereits gescannt.",
  successfullyScannedPackage: "Paket erfolgreich gescannt.",
  anotherStopsPackage: "Das Paket gehört zu einem anderen Stopp",
  scannedPackageBarcodeNotFound: "Gescannter Paketbarcode nicht gefunden.",
  wrongStopScannedBarcode: "Der Barcode des gescannten Pakets gehört nicht zu Stopp Nummer @stopNumber.\n\n- Er gehört zu Stopp Nummer @scanValidation.",
  contactITSupport: "Ungültiger Vorgang, bitte wenden Sie sich an ihren Depot Verantwortlichen.",
  barcodeReaderUnavailable: "Dieses Telefon kann keine Barcodes aus Fotos lesen (die Google-Play-Dienste fehlen). Bitte geben Sie den Barcode manuell ein.",
  // Live scanning
  liveScan: "Live scannen",
  liveScanHint: "Jedes Etikett in den Rahmen halten",
  liveScanCount: "@scanned von @parcels Paketen gescannt",
  liveScanTorch: "Taschenlampe",
  liveScanTypeIn: "Eintippen",
  liveScanDone: "Fertig",
  liveScanNoCamera: "Für das Live-Scannen ist keine Kamera verfügbar. Bitte die Pakete stattdessen einzeln fotografieren.",
  liveScanPermissionDenied: "Die Kamera darf nicht verwendet werden. Bitte den Kamerazugriff in den Geräteeinstellungen erlauben oder die Pakete einzeln fotografieren.",
  liveScanTakePhoto: "Stattdessen fotografieren",
  noMailApp: "Auf diesem Telefon ist keine E-Mail-App installiert.",
  barcodeNotFound: "Paket-Barcode nicht erkannt",
  addManually: "Manuell hinzufügen",
  tryAgain: "Erneut versuchen",
  enterBarcodeManually: "Barcode manuell eingeben",
  enterCompleteBarcode: "Zum Speichern bitte den vollständigen Barcode eingeben",
  cameraPermissionDenied: "Der Zugriff auf die Kamera ist dauerhaft verweigert. Bitte erlauben Sie den Kamerazugriff in den Geräteeinstellungen.",
  // Shipment events
  selectSE: "SE auswählen",
  takePhotoToSetDeliveredSE: "Bitte machen Sie ein Foto, bevor Sie das SE \"Ausgeliefert\" setzen.",
  noOperationalInformation: "Keine zusätzlichen operativen Hinweise.",
  // Asked before a whole-stop event replaces deliveries already recorded
  overwriteDeliveredTitle: "Zustellungen ersetzen?",
  overwriteDeliveredMessage: "Bereits zugestellt in diesem Stopp (Pakete gescannt): @counter Sendung(en). „@seStatus“ ersetzt diese Zustellungen.",
  overwriteDeliveredProceed: "Ersetzen",
  seSaved: "SE @seStatus gespeichert",
  operationalInformation: "Operativer Hinweis",
  callTheDepot: "Rufen Sie das Depot an",
  recipientInformation: "Informationen für den Empfänger",
  navigationByRecipientAddress: "Navigation zur Empfängeradresse",
  seWrongAddressForAllShipments: "SE 'Falsche Adresse' für alle Sendungen setzen",
  delivered: "Ausgeliefert",
  wrong_address: "Falsche Adresse",
  refused: "Verweigert",
  closed: "Geschlossen",
  // Virtual stop
  virtualStopDetails: "Virtueller Stopp Details",
  virtualStopNotDeliveredPackstuecks: "Nicht zugestellt: ",
  virtualStopUnknownPackstuecks: "Unbekannt: ",
  // End of tour
  shipmentsStillPending: "Es sind noch @counter Sendungen nicht zugestellt.",
  sureToEndTour: "Sind Sie sicher, dass Sie die Tour beenden wollen?",
  completingTourLogoutProcess: "Die Tour wird abgemeldet. ...",
  packstueckNotUpdatedOnServer: "@counter Datensätze konnten noch nicht an den Server übertragen werden.",
  possibleReason: "Möglicher Grund:",
  internetNotWorkingChangeLocation: "Keine Internetverbindung verfügbar. Bitte wechseln Sie den Standort und versuchen Sie es erneut.",
  uploadingShipments: "Sendungen werden übertragen ...",
  endTourUnsuccessful: "Das Tour Ende konnte nicht erfolgreich durchgeführt werden!",
  // Stop delivery
  recipientName: "Name des Empfängers eingeben",
  name: "Name",
  nameToSave: "Bitte Empfängerame zum Speichern eingeben",
  setAllSEs: "Bitte setzen Sie ein SE auf alle Sendungen um den Stopp zu beenden.",
  stopDeliveredSuccessfully: "Stopp @stopNumber erfolgreich zugestellt",
  warning: "Warnung",
  warningPartialScannedShipmentTitle: "Bei folgenden Sendungen wurden nicht alle Barcodes gescannt.",
  warningPartialScannedShipmentMessage: "Sind Sie sicher, dass alle vorhanden Pakete des Stopps gescannt wurden?",
  scanParcelsButton: "Nein, weiter scannen",
  proceedPartialScannedShipmentButton: "Ja, Stopp beenden",
  // Where the uploads stand
  syncAllSent: "Alles übertragen",
  syncWaiting: "@counter warten",
  syncOffline: "offline",
  syncSending: "Wird übertragen …",
  syncSheetTitle: "Übertragung",
  syncStopRecords: "Wartende Stopp-Ergebnisse: @counter",
  syncUnknownParcels: "Wartende unbekannte Pakete: @counter",
  syncLastAccepted: "Zuletzt vom Server angenommen: @time",
  syncNeverAccepted: "Noch nichts vom Server angenommen",
  syncNextAttempt: "Nächster Versuch: @time",
  syncNoAttemptPlanned: "Kein Versuch geplant",
  syncSendNow: "Jetzt senden",
  syncDetails: "Details der Übertragung",
  // How far the day is
  progressStops: "Stopps: @done von @all erledigt",
  progressParcels: "Pakete: @done von @all gescannt",
  // The list of done stops
  doneStops: "Erledigte Stopps",
  doneStopsEmpty: "Noch kein Stopp beendet.",
  doneStopEndedAt: "Beendet um @time",
  doneStopReceivedBy: "Empfangen von @name",
  doneStopNothingDelivered: "Nichts zugestellt",
  resultSent: "Übertragen",
  resultWaiting: "Noch nicht übertragen",
  // Navigation and location
  locationServicesDisabled: "Standortdienste sind deaktiviert. Bitte aktivieren Sie die Standortdienste in den Geräteeinstellungen.",
  firstTimeLocationPermissionDenied: "Die Standortbestimmung ist deaktiviert.",
  locationPermissionDenied: "Die Standortbestimmung ist dauerhaft deaktiviert. Bitte erlauben Sie die Standortbestimmung in den Geräteeinstellungen.",
  // System info
  drovantApplicationVersion: "Drovant App Version",
  DrovantServerVersion: "Drovant Server Version",
  environment: "Umgebung",
  depotSupervisorName: "Name des Depot-Verantwortlichen",
  depotSupervisorPhoneNumber: "Telefonnummer des Depot-Verantwortlichen",
  environmentSelection: "Zielsystem eingeben",
  environmentSelectionHint: "Zielsystem",
};

/**
 * Gives importers the table object itself, the same one getResources returns, so both ways lead to
 * identical texts. It is built once, when the module is first loaded, and is neither frozen nor
 * typed as read-only: a write through one path would show up through the other and last until the
 * process ends. The import of TranslationKey is type-only and vanishes at run time, so loading
 * this table does not load the English one.
 */
export { deutschTable };

/**
 * Keeps no state and needs no instance, since its one method is static. It knows nothing of the
 * active locale and returns German whatever the driver has selected; choosing between languages
 * happens in translate, which picks a table from Resources by the locale's name. A new text
 * therefore needs its key among the English ones first, then its entry in the table above, while
 * this class stays as it is.
 */
export class DeutschResources {
  /**
   * The return type promises a string for each known key, so callers can index the result without
   * a check for undefined, and a key outside TranslationKey does not compile. That promise rests
   * on the table's own annotation, which has to stay a full Record: if it became Partial, this
   * method would no longer type-check. translate is more careful and widens its table to a partial
   * one, so that a key arriving from outside the types shows itself.
   */
  static getResources(): Record<TranslationKey, string> {
    return deutschTable;
  }
}
