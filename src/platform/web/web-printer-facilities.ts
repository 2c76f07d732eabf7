import type { Platform } from '../platform';
import { directSocketsConnect } from './direct-sockets';
import { webBluetoothCentral } from './web-bluetooth-central';
import { webSerialBluetooth } from './web-serial-bluetooth';

/** How this browser reaches printers: each is none where the browser lacks its API. */
export function webPrinterFacilities(): Pick<
  Platform,
  'tcpConnect' | 'bluetoothClassic' | 'bleCentral'
> {
  return {
    tcpConnect: directSocketsConnect(),
    bluetoothClassic: webSerialBluetooth(),
    bleCentral: webBluetoothCentral(),
  };
}
