// Types of core-components.mjs: those of the kit's element library.
export * from '@ionic/core/components/custom-elements';
