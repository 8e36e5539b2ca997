/*
 * Mounts the month of payments as a tab, without a back button.
 */
import { Cobros } from './Cobros';

export default function PestanaCobros() {
  return <Cobros />;
}
