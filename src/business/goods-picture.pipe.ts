import { Pipe, PipeTransform, inject } from '@angular/core';
import { ConstantsService } from '../common/services/cache/constants.service';

/** What a goods without a picture of its own shows. */
export const GOODS_PLACEHOLDER = 'assets/imgs/item.png';

/** The picture of a goods, a cart line or a part: `{{ line.smallImageUrl | goodsPicture }}`. */
@Pipe({ name: 'goodsPicture' })
export class GoodsPicturePipe implements PipeTransform {
  private readonly constants = inject(ConstantsService);

  transform(path: string | null | undefined): string {
    return this.constants.tsPic(path) || GOODS_PLACEHOLDER;
  }
}
