package ru.folivo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
