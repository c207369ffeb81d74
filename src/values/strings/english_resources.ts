// English translation table: the source of the key set. "@name" marks a parameter (see
// app_localizations); a few texts carry line feeds and double quotes on purpose.
const englishTable = {
  // Shared by several screens
  endTour: "End tour",
  systemInfo: "System info",
  cancel: "Cancel",
  save: "Save",
  error: "Error",
  nameNotAvailable: "Name not available",
  orderDetails: "Order Details",
  callingHelpline: "Calling support",
  emptyShipmentList: "Shipment list is empty",
  addressNotAvailable: "Address not available",
  virtualStopNotEligibleForDelivery: "Virtual Stop is not eligible for delivery",
  systemInfoNotAvailable: "System Info not available",
  phoneNumberNotAvailable: "Phone number is not available",
  navigationErrorMessage: "Only priority stops are allowed to navigate. Please deliver the priority stop first.",
  stopDeliveryErrorMessage: "Only priority stops are permitted for delivery. Please deliver the priority stop first.",
  ok: "OK",
  uploadShipments: "Upload shipments",
  // Dialogs
  loading: "Loading",
  // Tour bar
  callDepotSupervisor: "Do you want to call depot supervisor @supervisorName for help?",
  yes: "Yes",
  // Login service
  loginException: "Could not perform login",
  // Login screen
  login: "Login",
  scanLoginQR: "Scan Login QR",
  internetIssue: "Internet issue",
  internetIssueMessage: "A working internet connection is required.",
  invalidLoginQR: "Invalid login QR code",
  invalidLoginQRMessage: "Please scan the valid login QR code",
  loginSuccessfully: "Login successfully",
  unableToLogin: "Unable to login",
  unableToLoginServerError: "Unable to authenticate the user due to server error",
  unableToLoginAuthenticateUser: "Unable to authenticate the user",
  // Stops list
  stops: "Stops",
  emptyStopList: "Shipment list is empty",
  // Shipments page
  stopDetails: "Stop Details",
  // Parcel scanning
  unknownPackage: "Unknown package",
  invalidPackageBarcode: "Invalid package barcode. It does not belong to the current tour. Please bring it back to the Depot",
  scannedPackage: "Scanned package",
  alreadyScannedPackage: "This package has already been scanned.",
  successfullyScannedPackage: "Package scanned successfully",
  anotherStopsPackage: "Another stop\"s package",
  scannedPackageBarcodeNotFound: "Scanned package barcode not found.",
  wrongStopScannedBarcode: "Scanned package barcode does not belong to stop number @stopNumber.\n\n- It belongs to stop number @scanValidation.",
  contactITSupport: "Invalid Operation, Please contact the responsible person.",
  barcodeReaderUnavailable: "This phone cannot read barcodes from photos (Google Play services are missing). Please enter the barcode manually.",
  // Live scanning
  liveScan: "Scan live",
  liveScanHint: "Hold each label inside the frame",
  liveScanCount: "@scanned of @parcels parcels scanned",
  liveScanTorch: "Torch",
  liveScanTypeIn: "Type in",
  liveScanDone: "Done",
  liveScanNoCamera: "No camera is available for live scanning. Photograph the parcels one at a time instead.",
  liveScanPermissionDenied: "The camera may not be used. Allow camera access in the device settings, or photograph the parcels one at a time.",
  liveScanTakePhoto: "Take photos instead",
  noMailApp: "No e-mail app is installed on this phone.",
  barcodeNotFound: "Package barcode not found",
  addManually: "Add manually",
  tryAgain: "Try again",
  enterBarcodeManually: "Enter barcode manually",
  enterCompleteBarcode: "Please enter complete barcode to save",
  cameraPermissionDenied: "Camera permission is permanently denied, Please allow camera permission in the device settings.",
  // Shipment events
  selectSE: "Select SE",
  takePhotoToSetDeliveredSE: "Please take a photo to set the Delivered SE",
  noOperationalInformation: "No additional operational information.",
  // Asked before a whole-stop event replaces deliveries already recorded
  overwriteDeliveredTitle: "Replace deliveries?",
  overwriteDeliveredMessage: "Already delivered on this stop (parcels scanned): @counter shipment(s). “@seStatus” replaces these deliveries.",
  overwriteDeliveredProceed: "Replace",
  seSaved: "SE @seStatus saved",
  operationalInformation: "Operational Information",
  callTheDepot: "Call the depot",
  recipientInformation: "Recipient information",
  navigationByRecipientAddress: "Navigation by recipient address",
  seWrongAddressForAllShipments: "Set SE 'Wrong Address' for all shipments",
  delivered: "Delivered",
  wrong_address: "Wrong Address",
  refused: "Refused",
  closed: "Closed",
  // Virtual stop
  virtualStopDetails: "Virtual Stop Details",
  virtualStopNotDeliveredPackstuecks: "Not Delivered: ",
  virtualStopUnknownPackstuecks: "Unknown: ",
  // End of tour
  shipmentsStillPending: "There are still @counter shipments undelivered.",
  sureToEndTour: "Are you sure to end the tour ?",
  completingTourLogoutProcess: "Completing tour logout process ...",
  packstueckNotUpdatedOnServer: "@counter records are not yet transferred to the server.",
  possibleReason: "Possible Reason:",
  internetNotWorkingChangeLocation: "Internet is not working, Please change your location and press the end tour button.",
  uploadingShipments: "Uploading shipments ...",
  endTourUnsuccessful: "End tour process unsuccessful!",
  // Stop delivery
  recipientName: "Enter recipient name",
  name: "Name",
  nameToSave: "Please enter the recipient name to save",
  setAllSEs: "Please set a SE on all shipments, to finish the stop.",
  stopDeliveredSuccessfully: "Stop @stopNumber delivered successfully",
  warning: "Warning",
  warningPartialScannedShipmentTitle: "Not all parcels of the following shipments are scanned.",
  warningPartialScannedShipmentMessage: "Are you sure that all available parcels of the stop are scanned?",
  scanParcelsButton: "No, Proceed Scanning",
  proceedPartialScannedShipmentButton: "Yes, end Stop",
  // Where the uploads stand
  syncAllSent: "All sent",
  syncWaiting: "@counter waiting",
  syncOffline: "offline",
  syncSending: "Sending …",
  syncSheetTitle: "Uploads",
  syncStopRecords: "Stop results waiting: @counter",
  syncUnknownParcels: "Unknown parcels waiting: @counter",
  syncLastAccepted: "Last accepted by the server: @time",
  syncNeverAccepted: "Nothing accepted by the server yet",
  syncNextAttempt: "Next attempt: @time",
  syncNoAttemptPlanned: "No attempt planned",
  syncSendNow: "Send now",
  syncDetails: "Upload details",
  // How far the day is
  progressStops: "Stops: @done of @all done",
  progressParcels: "Parcels: @done of @all scanned",
  // The list of done stops
  doneStops: "Done stops",
  doneStopsEmpty: "No stop has been ended yet.",
  doneStopEndedAt: "Ended at @time",
  doneStopReceivedBy: "Received by @name",
  doneStopNothingDelivered: "Nothing delivered",
  resultSent: "Sent",
  resultWaiting: "Not yet sent",
  // Navigation and location
  locationServicesDisabled: "Location services are disabled, Please allow location services in the device settings.",
  firstTimeLocationPermissionDenied: "Location permissions are denied.",
  locationPermissionDenied: "Location permissions are permanently denied, Please allow location permission in the device settings.",
  // System info
  drovantApplicationVersion: "Drovant Application Version",
  DrovantServerVersion: "Drovant Server Version",
  environment: "Environment",
  depotSupervisorName: "Depot Supervisor Name",
  depotSupervisorPhoneNumber: "Depot Supervisor Phone Number",
  environmentSelection: "Enter environment",
  environmentSelectionHint: "Environment",
} as const;

/**
 * The union of the property names exactly as written in the literal, so wrong_address and
 * DrovantServerVersion are valid keys and a different casing is a compile error. It needs no
 * upkeep of its own: a new entry above widens it, and after a rename code that still uses the old
 * name stops compiling. Because Resources is typed as Record<TranslationKey, string> for both
 * languages, a key added here also demands a German text before the program type-checks.
 */
export type TranslationKey = keyof typeof englishTable;

/**
 * The table itself, beside the class that hands it out; resources.test.ts uses it to list the keys
 * and to compare single texts. Seen through this export an entry keeps its literal type, so login
 * has the type "Login" and not just string. The readonly that comes with "as const" exists for the
 * compiler alone: at run time the object is not frozen, so readers have to leave it unchanged.
 */
export { englishTable };

/**
 * Holds no state and is used without an instance: Resources calls the static method once, while
 * its module loads, and keeps the result under en_US. German comes through a class with a method
 * of the same name, so a new name or result type here has to be carried over to Resources and to
 * the tests that call both.
 */
export class EnglishResources {
  /**
   * The declared type widens each literal text to string, which lets English and German stand side
   * by side under one type: with the literal types kept, "Anmeldung" would not fit where "Login"
   * is expected. It also makes the compiler prove that each key has a text, so a lookup by
   * TranslationKey needs no check for undefined.
   */
  static getResources(): Record<TranslationKey, string> {
    return englishTable;
  }
}
