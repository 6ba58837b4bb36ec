import { ActionbarButtonComponent } from '../actionbar-button/actionbar-button.component';
import { CountryDisplayFormComponent } from '../country-selector/country-display-form.component';
import { CountrySelectorComponent } from '../country-selector/country-selector.component';
import { CourseImageComponent } from '../course-image/course-image.component';
import { CurrentlyCardComponent } from '../currently-card/currently-card.component';
import { IsAdminDirective } from '../directives/is-admin.directive';
import { TapControlDirective } from '../directives/tap-control.directive';
import { TapVibrateDirective } from '../directives/tap-vibrate.directive';
import { IxoCardComponent } from '../ixo-card/ixo-card.component';
import { IxoCheckboxComponent } from '../ixo-checkbox/ixo-checkbox.component';
import { NoGpsComponent } from '../no-gps/no-gps.component';
import { FormatBallspeed } from '../pipes/format-ballspeed.pipe';
import { ImageCachePipe } from '../pipes/image-cache.pipe';
import { PrettyPropertyType } from '../pipes/pretty-property-type.pipe';
import { TimeAgoPipe } from '../pipes/time-ago.pipe';
import { TuloPrettyTime } from '../pipes/tulo-pretty-time.pipe';
import { UserUnitsFeet, UserUnitsSquareMeters } from '../pipes/user-units.pipe';
import { SampleBoxSmComponent } from '../sample-box-sm/sample-box-sm.component';
import { SampleBoxComponent } from '../sample-box/sample-box.component';
import { TabNavbarComponent } from '../tab-navbar/tab-navbar.component';
import { UserAvatarComponent } from '../user-avatar/user-avatar.component';
import { AppImagePipe } from './app-image.pipe';
import { EditKeyValueComponent } from './edit-key-value/edit-key-value.component';
import { KeyValuePromptComponent } from './key-value-prompt/key-value-prompt.component';
import { PageActionBarComponent } from './page-action-bar/page-action-bar.component';
import { ZoneBoundaryImageComponent } from './zone-boundary-image/zone-boundary-image.component';
import { TuloTrackerComponent } from '../tulo-tracker/tulo-tracker.component';
import { DockBottomActionsComponent } from './dock-bottom-actions/dock-bottom-actions.component';
import { ImageGalleryComponent } from './image-gallery/image-gallery.component';

/**
 * The formatters, directives and widgets of the shared kit; `SharedModule`
 * declares and exports them all. The pages (the image viewer, the note
 * pages) and the screens are declared by the modules that load with them,
 * so that none of them comes with the app's first script.
 */
export const SHARED_DECLARATIONS = [
  // formatters
  UserUnitsSquareMeters,
  UserUnitsFeet,
  TuloPrettyTime,
  TimeAgoPipe,
  PrettyPropertyType,
  FormatBallspeed,
  ImageCachePipe,
  AppImagePipe,
  // directives
  IsAdminDirective,
  TapVibrateDirective,
  TapControlDirective,
  // form rows
  IxoCheckboxComponent,
  EditKeyValueComponent,
  KeyValuePromptComponent,
  // cards, headers and notices
  IxoCardComponent,
  ActionbarButtonComponent,
  PageActionBarComponent,
  CurrentlyCardComponent,
  NoGpsComponent,
  TabNavbarComponent,
  // country picker
  CountrySelectorComponent,
  CountryDisplayFormComponent,
  // reading tiles
  SampleBoxComponent,
  SampleBoxSmComponent,
  // pictures
  ZoneBoundaryImageComponent,
  CourseImageComponent,
  UserAvatarComponent,
  // bottom tab bar, meter location card and note card
  DockBottomActionsComponent,
  TuloTrackerComponent,
  ImageGalleryComponent,
  // the stand-in body of the screens still to be built
];
