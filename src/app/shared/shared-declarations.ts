import { ActionbarButtonComponent } from '../actionbar-button/actionbar-button.component';
import { CountryDisplayFormComponent } from '../country-selector/country-display-form.component';
import { CountrySelectorComponent } from '../country-selector/country-selector.component';
import { CourseImageComponent } from '../course-image/course-image.component';
import { CurrentlyCardComponent } from '../currently-card/currently-card.component';
import { IsAdminDirective } from '../directives/is-admin.directive';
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
import { IxoImageViewerComponent } from './ixo-image-viewer/ixo-image-viewer.component';
import { KeyValuePromptComponent } from './key-value-prompt/key-value-prompt.component';
import { PageActionBarComponent } from './page-action-bar/page-action-bar.component';
import { ZoneBoundaryImageComponent } from './zone-boundary-image/zone-boundary-image.component';
import { EditCompanyPageComponent } from '../edit-company-page/edit-company-page.component';
import { HelpCenterComponent } from '../help-center/help-center.component';
import { NavigatorComponent } from '../navigator/navigator.component';
import { PlaceholderPageComponent } from '../placeholder-page/placeholder-page.component';
import { PropertyAddPageComponent } from '../property-add-page/property-add-page.component';
import { RegisterPageComponent } from '../register-page/register-page.component';
import { RegisterSuccessPageComponent } from '../register-success-page/register-success-page.component';
import { TuloSelectorPageComponent } from '../tulo-selector-page/tulo-selector-page.component';
import { UserOverviewPageComponent } from '../user-overview-page/user-overview-page.component';
import { TuloTrackerComponent } from '../tulo-tracker/tulo-tracker.component';
import { CreateAssetNotePageComponent } from './create-asset-note-page/create-asset-note-page.component';
import { DockBottomActionsComponent } from './dock-bottom-actions/dock-bottom-actions.component';
import { EditAssetNotePageComponent } from './edit-asset-note-page/edit-asset-note-page.component';
import { ImageGalleryComponent } from './image-gallery/image-gallery.component';

/** The formatters, directives, widgets and pages of the shared kit; `SharedModule` declares and exports them all. */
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
  // pictures and the image viewer page
  IxoImageViewerComponent,
  ZoneBoundaryImageComponent,
  CourseImageComponent,
  UserAvatarComponent,
  // bottom tab bar, meter location card, note pages and note card
  DockBottomActionsComponent,
  TuloTrackerComponent,
  CreateAssetNotePageComponent,
  EditAssetNotePageComponent,
  ImageGalleryComponent,
  // the property home, the tab screens and the account pages
  NavigatorComponent,
  HelpCenterComponent,
  UserOverviewPageComponent,
  TuloSelectorPageComponent,
  RegisterPageComponent,
  RegisterSuccessPageComponent,
  PropertyAddPageComponent,
  EditCompanyPageComponent,
  // the stand-in body of the screens still to be built
  PlaceholderPageComponent,
];
