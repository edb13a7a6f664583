import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function MaleBookingForm() {
  return <RouteNamePlaceholder name="MaleBookingForm" />;
}
