import { AppController } from '../controllers/app_controller';
import { BillingController } from '../controllers/billing_controller';
import { CheckController } from '../controllers/check_controller';
import { CleanLoopController } from '../controllers/clean_loop_controller';
import { GameController } from '../controllers/game_controller';
import { PhoneTestController } from '../controllers/phone_test_controller';
import { PreferencesController } from '../controllers/preferences_controller';
import { put } from '../framework/registry';

/** Registers the long-lived controllers; each `onInit` runs as it is registered. */
export class MainBinding {
  dependencies(): void {
    put(new AppController());
    put(new BillingController());
    put(new PreferencesController());
    put(new GameController());
    put(new CheckController());
    put(new CleanLoopController());
    put(new PhoneTestController());
  }
}
