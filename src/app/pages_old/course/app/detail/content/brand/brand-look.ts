// How the brand sections of a salary-brand or a training-camp page look. The training look goes
// with the training factory; every other page (a salary brand, or an ordinary page asking for a
// brand section) takes the salary look.
import { argbToCss } from '../../../../../../../platform/color';
import type { DetailSectionFactory } from '../../../model/course-controller';

export interface BrandLook {
  /** The card background, as CSS. */
  tint: string;
  /** The accent text colour, as CSS. */
  accent: string;
  picture: string;
  consultIcon: string;
  serviceQuestionIcon: string;
  obtainLogo: string;
  /** The brand word of the about title. */
  word: string;
  qualityTitle: string;
  aboutSlogan: string;
}

const TRAINING_LOOK: BrandLook = {
  // The brand colour 0xFF2DD192 at 10 % opacity.
  tint: argbToCss(0x1a2dd192),
  accent: argbToCss(0xff22ab80),
  picture: 'assets/images/app/course/ic_course_detail_training.png',
  consultIcon: 'assets/images/app/course/ic_course_detail_training_consult.png',
  serviceQuestionIcon: 'assets/images/app/course/ic_course_detail_training_service_question.png',
  obtainLogo: 'assets/images/app/course/ic_course_detail_training_obtain_logo.png',
  word: '训练营',
  qualityTitle: '训练营品质服务',
  aboutSlogan: '全流程服务，陪伴式学习',
};

const SALARY_LOOK: BrandLook = {
  tint: argbToCss(0xfffff5e0),
  accent: argbToCss(0xffcb913b),
  picture: 'assets/images/app/course/ic_course_detail_salary.png',
  consultIcon: 'assets/images/app/course/ic_course_detail_salary_consult.png',
  serviceQuestionIcon: 'assets/images/app/course/ic_course_detail_salary_service_question.png',
  obtainLogo: 'assets/images/app/course/ic_course_detail_salary_obtain_logo.png',
  word: 'Dravo',
  qualityTitle: 'Dravo品质服务',
  aboutSlogan: 'Vorsa精选好课，尊享品质教学服务与专属用户权益',
};

export function brandLookOf(factory: DetailSectionFactory): BrandLook {
  return factory.isTrainingFactory() ? TRAINING_LOOK : SALARY_LOOK;
}
