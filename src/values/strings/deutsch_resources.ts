// German translation table. Typed against the English keys, so a missing or extra key fails to
// compile.
import type { TranslationKey } from './english_resources';

const deutschTable: Record<TranslationKey, string> = {
  // Shared by several screens
  endTour: 'Tour beenden',
  systemInfo: 'System Info',
  cancel: 'Abbrechen',
  save: 'Speichern',
  error: 'Fehler',
  nameNotAvailable: 'Name nicht verfügbar',
  orderDetails: 'Auftragsdetails',
  callingHelpline: 'Support anrufen',
  emptyShipmentList: 'Sendungsliste ist leer',
  addressNotAvailable: 'Adresse nicht verfügbar',
  virtualStopNotEligibleForDelivery: 'Der virtuelle Stopp ist nicht zur Auslieferung gedacht',
  systemInfoNotAvailable: 'Systeminfo nicht verfügbar',
  phoneNumberNotAvailable: 'Rufnummer ist nicht verfügbar',
  navigationErrorMessage:
    'Die Navigation ist nur für den nächsten Stopp ( Priority Stop ) zulässig. Bitte zuerst den nächsten Stopp bearbeiten.',
  stopDeliveryErrorMessage:
    'Die Bearbeitung ist nur für den nächsten Stopp ( Priority Stop ) zulässig. Bitte zuerst den nächsten Stopp bearbeiten.',
  ok: 'OK',
  uploadShipments: 'Sendungen übertragen',
  // Dialogs
  loading: 'Laden',
  // Tour bar
  callDepotSupervisor: 'Möchten Sie den Depotbetreuer @supervisorName um Hilfe bitten?',
  yes: 'Ja',
  // Login service
  loginException: 'Anmeldung konnte nicht durchgeführt werden',
  // Login screen
  login: 'Anmeldung',
  scanLoginQR: 'Login QR scannen',
  internetIssue: 'Internet-Problem',
  internetIssueMessage: 'Eine funktionierende Internetverbindung ist erforderlich.',
  invalidLoginQR: 'Ungültiger Anmelde-QR-Code',
  invalidLoginQRMessage: 'Bitte scannen Sie den gültigen Login QR Code',
  loginSuccessfully: 'Erfolgreiche Anmeldung',
  unableToLogin: 'Anmeldung nicht möglich',
  unableToLoginServerError: 'Authentifizierung des Benutzers aufgrund eines Serverfehlers nicht möglich',
  unableToLoginAuthenticateUser: 'Der Benutzer kann nicht authentifiziert werden',
  // Stops list
  stops: 'Stopps',
  emptyStopList: 'Stoppliste ist leer',
  // Shipments page
  stopDetails: 'Stopp Details',
  // Parcel scanning
  unknownPackage: 'Unbekanntes Paket',
  invalidPackageBarcode: 'Ungültiger Paket-Barcode. Er gehört nicht zur aktuellen Tour. Bitte das Paket ins Depot zurück bringen.',
  scannedPackage: 'Gescanntes Paket',
  alreadyScannedPackage: 'Dieses Paket wurde bereits gescannt.',
  successfullyScannedPackage: 'Paket erfolgreich gescannt.',
  anotherStopsPackage: 'Das Paket gehört zu einem anderen Stopp',
  scannedPackageBarcodeNotFound: 'Gescannter Paketbarcode nicht gefunden.',
  wrongStopScannedBarcode:
    'Der Barcode des gescannten Pakets gehört nicht zu Stopp Nummer @stopNumber.\n\n- Er gehört zu Stopp Nummer @scanValidation.',
  contactITSupport: 'Ungültiger Vorgang, bitte wenden Sie sich an ihren Depot Verantwortlichen.',
  barcodeReaderUnavailable:
    'Dieses Telefon kann keine Barcodes aus Fotos lesen (die Google-Play-Dienste fehlen). Bitte geben Sie den Barcode manuell ein.',
  // Live scanning
  liveScan: 'Live scannen',
  liveScanHint: 'Jedes Etikett in den Rahmen halten',
  liveScanCount: '@scanned von @parcels Paketen gescannt',
  liveScanTorch: 'Taschenlampe',
  liveScanTypeIn: 'Eintippen',
  liveScanDone: 'Fertig',
  liveScanNoCamera: 'Für das Live-Scannen ist keine Kamera verfügbar. Bitte die Pakete stattdessen einzeln fotografieren.',
  liveScanPermissionDenied:
    'Die Kamera darf nicht verwendet werden. Bitte den Kamerazugriff in den Geräteeinstellungen erlauben oder die Pakete einzeln fotografieren.',
  liveScanTakePhoto: 'Stattdessen fotografieren',
  noMailApp: 'Auf diesem Telefon ist keine E-Mail-App installiert.',
  barcodeNotFound: 'Paket-Barcode nicht erkannt',
  addManually: 'Manuell hinzufügen',
  tryAgain: 'Erneut versuchen',
  enterBarcodeManually: 'Barcode manuell eingeben',
  enterCompleteBarcode: 'Zum Speichern bitte den vollständigen Barcode eingeben',
  cameraPermissionDenied:
    'Der Zugriff auf die Kamera ist dauerhaft verweigert. Bitte erlauben Sie den Kamerazugriff in den Geräteeinstellungen.',
  // Shipment events
  selectSE: 'SE auswählen',
  takePhotoToSetDeliveredSE: 'Bitte machen Sie ein Foto, bevor Sie das SE "Ausgeliefert" setzen.',
  noOperationalInformation: 'Keine zusätzlichen operativen Hinweise.',
  // Asked before a whole-stop event replaces deliveries already recorded
  overwriteDeliveredTitle: 'Zustellungen ersetzen?',
  overwriteDeliveredMessage:
    'Bereits zugestellt in diesem Stopp (Pakete gescannt): @counter Sendungen. „@seStatus“ ersetzt diese Zustellungen.',
  overwriteDeliveredProceed: 'Ersetzen',
  seSaved: 'SE @seStatus gespeichert',
  operationalInformation: 'Operativer Hinweis',
  callTheDepot: 'Rufen Sie das Depot an',
  recipientInformation: 'Informationen für den Empfänger',
  navigationByRecipientAddress: 'Navigation zur Empfängeradresse',
  seWrongAddressForAllShipments: "SE 'Falsche Adresse' für alle Sendungen setzen",
  delivered: 'Ausgeliefert',
  wrong_address: 'Falsche Adresse',
  refused: 'Verweigert',
  closed: 'Geschlossen',
  // Virtual stop
  virtualStopDetails: 'Virtueller Stopp Details',
  virtualStopNotDeliveredPackstuecks: 'Nicht zugestellt: ',
  virtualStopUnknownPackstuecks: 'Unbekannt: ',
  // End of tour
  shipmentsStillPending: 'Es sind noch @counter Sendungen nicht zugestellt.',
  sureToEndTour: 'Sind Sie sicher, dass Sie die Tour beenden wollen?',
  completingTourLogoutProcess: 'Die Tour wird abgemeldet. ...',
  packstueckNotUpdatedOnServer: '@counter Datensätze konnten noch nicht an den Server übertragen werden.',
  possibleReason: 'Möglicher Grund:',
  internetNotWorkingChangeLocation: 'Keine Internetverbindung verfügbar. Bitte wechseln Sie den Standort und versuchen Sie es erneut.',
  uploadingShipments: 'Sendungen werden übertragen ...',
  endTourUnsuccessful: 'Das Tour Ende konnte nicht erfolgreich durchgeführt werden!',
  // Stop delivery
  recipientName: 'Name des Empfängers eingeben',
  name: 'Name',
  nameToSave: 'Bitte Empfängerame zum Speichern eingeben',
  setAllSEs: 'Bitte setzen Sie ein SE auf alle Sendungen um den Stopp zu beenden.',
  stopDeliveredSuccessfully: 'Stopp @stopNumber erfolgreich zugestellt',
  warning: 'Warnung',
  warningPartialScannedShipmentTitle: 'Bei folgenden Sendungen wurden nicht alle Barcodes gescannt.',
  warningPartialScannedShipmentMessage: 'Sind Sie sicher, dass alle vorhanden Pakete des Stopps gescannt wurden?',
  scanParcelsButton: 'Nein, weiter scannen',
  proceedPartialScannedShipmentButton: 'Ja, Stopp beenden',
  // Where the uploads stand
  syncAllSent: 'Alles übertragen',
  syncWaiting: '@counter warten',
  syncOffline: 'offline',
  syncSending: 'Wird übertragen …',
  syncSheetTitle: 'Übertragung',
  syncLastAccepted: 'Zuletzt vom Server angenommen: @time',
  syncNeverAccepted: 'Noch nichts vom Server angenommen',
  syncNextAttempt: 'Nächster Versuch: @time',
  syncSendNow: 'Jetzt senden',
  syncDetails: 'Details der Übertragung',
  // Where a returning parcel comes from
  returnStop: 'Stopp @stopNumber',
  returnNotDeliveredYet: 'noch nicht zugestellt',
  returnUnknownParcel: 'unbekanntes Paket',
  // How far the day is
  progressStops: 'Stopps: @done von @all erledigt',
  progressParcels: 'Pakete: @done von @all gescannt',
  // The list of done stops
  doneStops: 'Erledigte Stopps',
  doneStopsEmpty: 'Noch kein Stopp beendet.',
  doneStopEndedAt: 'Beendet um @time',
  doneStopReceivedBy: 'Empfangen von @name',
  doneStopNothingDelivered: 'Nichts zugestellt',
  resultSent: 'Übertragen',
  resultWaiting: 'Noch nicht übertragen',
  // Names that screen readers announce for controls without a visible text
  a11yBack: 'Zurück',
  a11yOpenMenu: 'Menü öffnen',
  a11yLanguageMenu: 'Sprache',
  a11yMoreOptions: 'Weitere Optionen',
  a11yCloseList: 'Liste schließen',
  a11yCloseMenu: 'Menü schließen',
  a11yNavigationToStop: 'Navigation zu Stopp @stopNumber, @name',
  a11yShipmentEvent: 'SE der Sendung @number, @name',
  a11yEndStop: 'Stopp beenden',
  a11yScanParcel: 'Paket fotografieren',
  a11yTorch: 'Taschenlampe',
  a11yCallDepotSupervisor: 'Depotbetreuer anrufen',
  a11yStopNumber: 'Stopp @stopNumber',
  a11yShipmentNumber: 'Sendung @number',
  // Navigation and location
  locationServicesDisabled: 'Standortdienste sind deaktiviert. Bitte aktivieren Sie die Standortdienste in den Geräteeinstellungen.',
  firstTimeLocationPermissionDenied: 'Die Standortbestimmung ist deaktiviert.',
  locationPermissionDenied:
    'Die Standortbestimmung ist dauerhaft deaktiviert. Bitte erlauben Sie die Standortbestimmung in den Geräteeinstellungen.',
  // System info
  drovantApplicationVersion: 'Drovant App Version',
  DrovantServerVersion: 'Drovant Server Version',
  environment: 'Umgebung',
  depotSupervisorName: 'Name des Depot-Verantwortlichen',
  depotSupervisorPhoneNumber: 'Telefonnummer des Depot-Verantwortlichen',
  environmentSelection: 'Zielsystem eingeben',
  environmentSelectionHint: 'Zielsystem',
  openSettings: 'Einstellungen öffnen',
  previousTourNotRemoved:
    'Die vorherige Tour konnte nicht vom Telefon entfernt werden. Bitte starten Sie die App neu und versuchen Sie es erneut.',
  nextStop: 'Nächster Stopp',
  stopLocked: 'Gesperrt',
  lockedStopFirst: 'Gesperrt: zuerst Stopp @stopNumber',
  timeWindow: 'Zeitfenster @window',
  servicesLine: 'Services: @services',
  hintLine: 'Hinweis: @hint',
  liveScanAllScanned: 'Alle @parcels Pakete dieses Stopps sind gescannt.',
  liveScanEndStop: 'Stopp beenden',
  a11yCloseModal: 'Dialog schließen',
  checkLoadOut: 'Beladung prüfen',
  checkReturns: 'Rückgabe prüfen',
  loadOutCount: '@x von @y Paketen geladen',
  returnsCount: '@x von @y Rückgaben gescannt',
  depotCheckMissing: 'Noch fehlend',
  depotCheckComplete: 'Alle Pakete sind gescannt.',
  depotCheckRecorded: '@barcode erfasst',
  depotCheckAlready: '@barcode wurde schon gescannt',
  depotCheckNotOnTour: '@barcode ist kein Paket dieser Tour',
  depotCheckNotAReturn: '@barcode ist keine Rückgabe',
  depotCheckPhoto: 'Foto',
  depotCheckScannerHint: 'Ein Handscanner kann jederzeit scannen.',
  depotCheckUnknownParcel: 'Unbekanntes Paket',
  depotCheckStop: 'Stopp @stopNumber',
  loadOutPrompt: 'Vor dem ersten Stopp die Beladung prüfen',
  returnsNotChecked: '@counter Rückgaben nicht zurückgescannt.',
  daySummary: 'Tagesübersicht',
  summaryStops: 'Stopps: @ended beendet, @open offen',
  summaryShipments:
    'Sendungen: @delivered ausgeliefert, @refused verweigert, @closed geschlossen, @wrongAddress falsche Adresse, @none ohne',
  summaryReturns: 'Rückgaben: @returned, davon @checked zurückgescannt',
  summaryUnknown: 'Unbekannte Pakete: @counter',
  summaryLoadedNotDelivered: 'Geladen, nicht ausgeliefert: @counter',
  summaryNotSent: 'Noch nicht gesendet: @counter',
  liveScanNoFrame:
    'Die Kamera konnte kein Bild dieses Etiketts aufnehmen, daher wurde es nicht erfasst. Bitte das Etikett erneut in den Rahmen halten.',
  locationOnlyApproximate:
    'Nur der ungefähre Standort ist erlaubt, die Route beginnt daher dort, wo die Karten-App Sie findet. Für einen genauen Start erlauben Sie den genauen Standort in den App-Einstellungen.',
  photosNotSent: 'Packstücke, deren Foto nicht gesendet werden konnte: @counter',
  photosNotSentHint: 'Ihre Ergebnisse gehen ohne das Foto an den Server.',
  photosNotSentMore: 'und @counter weitere',
  cameraAccessDenied: 'Kamera nicht erlaubt',
  noCameraApp: 'Keine Kamera-App',
  noCameraAppMessage: 'Auf diesem Telefon gibt es keine App, die das Foto aufnehmen kann. Bitte geben Sie den Barcode manuell ein.',
  photoFailed: 'Fotofehler',
  photoFailedMessage: 'Das Foto konnte nicht verarbeitet werden. Bitte nehmen Sie es erneut auf oder geben Sie den Barcode manuell ein.',
  tourNotStoredTitle: 'Speicher voll',
  tourNotStoredMessage:
    'Die Tour konnte nicht gespeichert werden, weil der Speicher des Telefons voll ist. Bitte geben Sie Speicherplatz frei (nicht benötigte Fotos, Videos oder Apps) und versuchen Sie es erneut.',
  scanNotStoredTitle: 'Paket nicht erfasst',
  scanNotStoredStorageFull:
    'Dieser Scan konnte nicht gespeichert werden, weil der Speicher des Telefons voll ist. Das Paket ist daher nicht erfasst. Bitte geben Sie Speicherplatz frei und scannen Sie das Paket erneut.',
  photoNotStored:
    'Das Foto dieses Pakets konnte nicht gespeichert werden. Das Paket ist daher nicht erfasst. Bitte scannen Sie das Paket erneut.',
  // Gezählte Texte: `<key>One` für die Anzahl eins, `<key>` für jede andere Anzahl
  syncWaitingOne: '@counter wartet',
  syncShipmentsWaiting: '@counter Sendungen beendeter Stopps warten (@records)',
  syncShipmentsWaitingOne: '@counter Sendung eines beendeten Stopps wartet (@records)',
  syncRecords: '@counter Datensätze',
  syncRecordsOne: '@counter Datensatz',
  syncUnknownWaiting: '@counter unbekannte Pakete warten',
  syncUnknownWaitingOne: '@counter unbekanntes Paket wartet',
  syncGoesShortly: 'Sie werden gleich gesendet.',
  syncGoesWhenOnline: 'Sie werden gesendet, sobald das Telefon wieder online ist.',
  syncSendNowOffline: 'Das Telefon ist offline. Die Datensätze werden gesendet, sobald die Verbindung wieder da ist.',
  syncSendNowNothing: 'Es wartet nichts auf die Übertragung.',
  syncSendNowLeft: 'Nicht alles konnte gesendet werden. Die App versucht es von selbst erneut.',
  photosNotSentOne: 'Packstück, dessen Foto nicht gesendet werden konnte: @counter',
  photosNotSentHintOne: 'Sein Ergebnis geht ohne das Foto an den Server.',
  photosNotSentMoreOne: 'und @counter weiteres',
  liveScanCountOne: '@scanned von @parcels Paket gescannt',
  overwriteDeliveredMessageOne:
    'Bereits zugestellt in diesem Stopp (Pakete gescannt): @counter Sendung. „@seStatus“ ersetzt diese Zustellung.',
};

/**
 * The table leaves the module under its own name as well as through the class below. Both ways
 * lead to the same object, so a text edited above changes for the users of either. The exported
 * type is the annotated one: a key is known to give a string, not which string.
 */
export { deutschTable };

/**
 * Wraps the table in a static method, so no instance is needed and the class holds no state of its
 * own. The table is built once, when the module loads, and calls do not build it again.
 */
export class DeutschResources {
  /**
   * The return type promises a text for each English key, so a caller that indexes it with a
   * TranslationKey needs no check for undefined. translate() still reads its tables as partial and
   * falls back to the key itself, for keys that get past the types.
   */
  static getResources(): Record<TranslationKey, string> {
    // Hands out the shared object and not a copy, so repeated calls return the same reference. The
    // type does not make it read-only: treat it as such, since a write to one text would show for
    // everyone who holds the table.
    return deutschTable;
  }
}
