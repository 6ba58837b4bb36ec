import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { DeviceInfo } from '../platform/device/device-info';
import { Dialogs } from '../platform/dialogs/dialogs';
import { ApiService } from '../services/api.service';
import { CompanyAdmin, editModes, meterPicture, type CompanyMember, type CompanyMeter } from './company-admin';

/**
 * Company administration (administrators only): the company's details, its
 * members with their roles and properties, a new member, and its meters.
 * Every change is sent at once; nothing waits for a sync.
 */
@Component({
  selector: 'ns-edit-company-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-company-page.component.html',
  styleUrl: './edit-company-page.component.scss',
})
export class EditCompanyPageComponent implements OnInit {
  readonly editModes = editModes;
  readonly newUserPicture = '~/assets/images/icon-user.png';
  readonly admin: CompanyAdmin;

  constructor() {
    const changes = inject(ChangeDetectorRef);
    const nav = inject(NavController);
    const device = inject(DeviceInfo);
    let destroyed = false;
    this.admin = new CompanyAdmin({
      api: inject(ApiService),
      dialogs: inject(Dialogs),
      lifecycle: inject(AppLifecycle),
      isAndroid: () => device.isAndroid(),
      goBack: () => void nav.back(),
      // Timers and the back button's event come outside change detection; a closed page draws nothing.
      changed: () => {
        if (!destroyed) changes.markForCheck();
      },
    });
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      this.admin.dispose();
    });
  }

  get form() {
    return this.admin.companyForm;
  }

  ngOnInit(): void {
    this.admin.start();
  }

  meterPicture(meter: CompanyMeter): string | null {
    return meterPicture(meter.tulo_type_id);
  }

  meterName(meter: CompanyMeter): string {
    return this.admin.deviceNames[meter.tulo_type_id] ?? '';
  }

  /** The role shown in the form of the member being edited or created. */
  get formRoleName(): string {
    const { admin } = this;
    const roleId = admin.currentMode === editModes.NEW_USER ? admin.newUser.role_id : admin.currentEditUser?.role?.role_id;
    return admin.roleName(roleId);
  }

  editUser(member: CompanyMember): void {
    this.admin.editUser(member);
  }

  removeTulo(meter: CompanyMeter): void {
    void this.admin.removeTulo(meter);
  }

  changeMemberLevel(): void {
    void this.admin.changeMemberLevel();
  }
}
