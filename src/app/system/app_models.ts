import { FeaturesService } from '../../core/common/features_service.ts';
import { OperatorService } from '../../core/entity/account/operator.ts';
import { LoginInfoModel } from '../../core/helper/login_info_model.ts';
import { LateModels, type ProvidedModel } from '../../kit/toolkit/provider.tsx';
import { ThemeModel } from '../main/index.ts';

/**
 * The shared models the root app provides, outermost first; each factory answers the model's
 * one instance.
 */
export function appModels(): ProvidedModel[] {
  return [
    { type: ThemeModel, create: () => ThemeModel.instance },
    { type: LoginInfoModel, create: () => LoginInfoModel.instance },
    { type: FeaturesService, create: () => FeaturesService.instance },
    { type: OperatorService, create: () => OperatorService.instance },
  ];
}

/** The shared models the start-up configuration's chunk adds to the root: the shop settings. */
export const serviceModels = new LateModels();
