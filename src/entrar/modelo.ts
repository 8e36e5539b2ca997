/*
 * Passes the manufacturer and model from expo-device to modeloDe for joining.
 */
import * as Device from 'expo-device';

import { modeloDe } from './modeloDe';

export { modeloDe };

export const modelo = () => modeloDe(Device.manufacturer, Device.modelName);
