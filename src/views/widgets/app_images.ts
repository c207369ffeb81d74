import type { ImageSourcePropType } from 'react-native';

/** The app's artwork (assets/images, drawn from the SVG sources in assets/src). */
export const AppImages = {
  taviqLogo: require('../../../assets/images/taviq_logo.png'),
  loginImage: require('../../../assets/images/login_image.png'),
  icTour: require('../../../assets/images/ic_tour.png'),
  icDepot: require('../../../assets/images/ic_depot.png'),
  icCustomerService: require('../../../assets/images/ic_customer_service.png'),
  icMaps: require('../../../assets/images/ic_maps.png'),
  icMapsAnimated: require('../../../assets/images/ic_maps.gif'),
  icBoxes: require('../../../assets/images/ic_boxes.png'),
  icColli: require('../../../assets/images/ic_colli.png'),
  icCompany: require('../../../assets/images/ic_company.png'),
  icPallet: require('../../../assets/images/ic_pallet.png'),
  icWeight: require('../../../assets/images/ic_weight.png'),
  icScanning: require('../../../assets/images/ic_scanning.png'),
  icCallRecipient: require('../../../assets/images/ic_call_recipient.png'),
  icAddress: require('../../../assets/images/ic_address.png'),
  icVirtualStopBoxes: require('../../../assets/images/ic_virtual_stop_boxes.png'),
  icUnknownBox: require('../../../assets/images/ic_unknown_box.png'),
} as const satisfies Record<string, ImageSourcePropType>;
