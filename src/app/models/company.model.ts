import { storedUser } from './model-env';
import { apiPath } from './missing-id';
import { copyPresent } from './record-fields';

/** The company record as the web service sends it (`company` of the company answer). */
export interface CompanyJson {
  id?: number;
  name?: string;
  address?: string;
  address2?: string;
  city?: string;
  state?: string;
  zip?: string;
  country?: string;
  phone?: string;
  contact?: unknown;
  status?: unknown;
  started_at?: unknown;
  ended_at?: unknown;
  logo_image?: string | null;
  [key: string]: unknown;
}

/** The body of a company update, keys in the order the web service gets them. */
export interface CompanyForm {
  name: string;
  address: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  phone: string;
  status: unknown;
  logo_image: string | null | undefined;
}

const FORM_KEYS = ['name', 'address', 'address2', 'city', 'state', 'zip', 'country', 'phone', 'status', 'logo_image'] as const;

/** The signed-in user's company, as the company administration page loads and edits it. */
export class Company {
  id?: number;
  name = '';
  address = '';
  address2 = '';
  city = '';
  state = '';
  zip = '';
  country = '';
  phone = '';
  contact: unknown;
  status: unknown;
  started_at: unknown;
  ended_at: unknown;
  logo_image: string | null | undefined;

  constructor(data?: CompanyJson | null) {
    if (!data) return;
    this.id = data.id;
    this.contact = data.contact;
    this.started_at = data.started_at;
    this.ended_at = data.ended_at;
    this.update(data);
  }

  /** The body of the company update. */
  getForm(): CompanyForm {
    return {
      name: this.name,
      address: this.address,
      address2: this.address2,
      city: this.city,
      state: this.state,
      zip: this.zip,
      country: this.country,
      phone: this.phone,
      status: this.status,
      logo_image: this.logo_image,
    };
  }

  /** Takes the form's fields; a key the form lacks leaves its field as it was. */
  update(form: Partial<CompanyForm> | CompanyJson): void {
    copyPresent(this, form as Record<string, unknown>, FORM_KEYS);
  }

  /**
   * Where the company page patches the form: the stored user's company.
   * Throws `MissingIdError` when no user (or no company id) is stored.
   */
  get patchUrl(): string {
    return apiPath`/company/${storedUser()?.company_id}/v2`;
  }
}
