import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function FemaleBookingForm() {
  return <RouteNamePlaceholder name="FemaleBookingForm" />;
}
