// The number badge is shared by every page that names a stop or a shipment.
export { CircularNumber, circularNumberWidget } from '@/views/widgets/circular_number';
