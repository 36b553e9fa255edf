package br.com.pembra.portalvendas;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
