/*
 * Mounts the month of payments with its back button turned on.
 */
import { Cobros } from './Cobros';

export default function CobrosConVolver() {
  return <Cobros conVolver />;
}
