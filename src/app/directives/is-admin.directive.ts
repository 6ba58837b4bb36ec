import { Directive, ElementRef, inject, OnInit, Renderer2 } from '@angular/core';
import { storedUser } from '../models';
import { ADMIN_ROLES } from '../services/user.service';

/** Whether the stored user is an administrator; false when no user is stored. */
export function storedUserIsAdmin(): boolean {
  const role = storedUser()?.role;
  return typeof role === 'string' && ADMIN_ROLES.includes(role);
}

/**
 * Hides an administrators' action, once, when its element is created: the
 * element keeps its place but is not shown and cannot be tapped, unless the
 * stored user is an administrator. With no stored user it stays hidden too.
 */
@Directive({ selector: '[isAdmin]', standalone: false })
export class IsAdminDirective implements OnInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  ngOnInit(): void {
    if (!storedUserIsAdmin()) this.renderer.setStyle(this.element.nativeElement, 'visibility', 'hidden');
  }
}
